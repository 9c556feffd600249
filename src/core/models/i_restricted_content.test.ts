/*
 * Checks how the restriction fields are read, judged and written, going through a JSON reader as
 * real records do.
 */
import { JsonObjectReader, JsonFormatError } from '../../common/utils/json/json_reader';
import { RestrictedContent } from './i_restricted_content';

const read = (json: unknown) => RestrictedContent.readFields(JsonObjectReader.of(json));

describe('restricted content', () => {
  // Missing, null and empty lists all count as unrestricted; one filled list is enough to
  // restrict.
  it.each<[string, unknown, boolean]>([
    ['no lists', {}, false],
    ['null lists', { roleIds: null, targetListIds: null }, false],
    ['empty lists', { roleIds: [], targetListIds: [] }, false],
    ['roles only', { roleIds: [3] }, true],
    ['target lists only', { roleIds: [], targetListIds: [9] }, true],
  ])('with %s is restricted: %s', (_, json, restricted) => {
    expect(RestrictedContent.isRestricted(read(json))).toBe(restricted);
  });

  it('keeps an absent list apart from an empty one when written', () => {
    // roleIds is missing in the input yet written as null, while the empty list survives as a
    // list.
    expect(RestrictedContent.fieldsToJson(read({ targetListIds: [] }))).toEqual({
      roleIds: null,
      targetListIds: [],
    });
  });

  it('fails on a list holding something other than integers', () => {
    // The text '2' is not converted to a number; one wrong item fails the read.
    expect(() => read({ roleIds: [1, '2'] })).toThrow(JsonFormatError);
  });
});
