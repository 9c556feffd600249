/*
 * Checks the readers and writers of the two subscription answers against one sample. JSON goes
 * through JsonObjectReader into the classes and back out through toJson, so reading and writing
 * are tested together. Further cases cover missing keys, values of the wrong type and the set of
 * enabled category ids.
 */
import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { DeviceSubscriptionsInOrganization } from './device_subscriptions_in_organization';
import { DeviceSubscriptionsInOrganizationForPerson } from './device_subscriptions_in_organization_for_person';

const read = (json: unknown) =>
  DeviceSubscriptionsInOrganization.fromJson(JsonObjectReader.of(json));
const readForPerson = (json: unknown) =>
  DeviceSubscriptionsInOrganizationForPerson.fromJson(JsonObjectReader.of(json));

/**
 * Category 3 stands both in the organization's list and under the staff member, and category 4 is
 * not subscribed, so the sample exercises merging as well as filtering. The null title shows that
 * a null survives the round trip.
 */
const ANSWER = {
  organizationId: 1841,
  enableNotifications: true,
  categorySubscriptions: [
    { id: 3, name: 'Sports', subscribed: true },
    { id: 4, name: 'Arts', subscribed: false },
  ],
  categorySubscriptionsByPerson: [
    {
      personId: 70,
      staffRoleId: 7,
      displayName: 'Paula Principal',
      title: null,
      imageUrl: 'https://cdn.example/paula.png',
      categorySubscriptions: [
        { id: 9, name: 'Corner', subscribed: true },
        { id: 3, name: 'Sports again', subscribed: true },
      ],
    },
  ],
};

describe('the subscription answers', () => {
  it.each([
    ['the organization', read, ANSWER],
    [
      'one staff member',
      readForPerson,
      {
        organizationId: 1841,
        enableNotifications: false,
        personWithSubscriptions: ANSWER.categorySubscriptionsByPerson[0],
      },
    ],
  ])('write back what %s read, every key in order', (_, reader, json) => {
    // Comparing the texts makes key order count; toEqual on the objects would accept any order.
    expect(JSON.stringify(reader(json).toJson())).toBe(JSON.stringify(json));
  });

  it('read an empty answer with the defaults', () => {
    expect(read({}).toJson()).toEqual({
      organizationId: 0,
      enableNotifications: false,
      categorySubscriptions: [],
      categorySubscriptionsByPerson: [],
    });
    // With no person in the answer the reader still builds a default one, so toJson can be called
    // without a null check.
    expect(readForPerson({}).personWithSubscriptions.toJson()).toEqual({
      personId: 0,
      staffRoleId: 0,
      displayName: '',
      title: null,
      imageUrl: null,
      categorySubscriptions: [],
    });
  });

  it.each([
    ['a text id', { categorySubscriptions: [{ id: '3' }] }],
    ['a flag as a number', { enableNotifications: 1 }],
    ['a person that is no record', { categorySubscriptionsByPerson: ['Paula'] }],
  ])('fail on %s', (_, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });

  it('enables the subscribed categories of the organization and of every staff member', () => {
    // The subscribed ids come out as 3, 9 and 3, and the set keeps one 3. The plain sort compares
    // as text, which suits these single digits.
    expect([...read(ANSWER).getEnabledCategoryIds()].sort()).toEqual([3, 9]);
  });
});
