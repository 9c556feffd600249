/*
 * Pins down how a resource is compared, linked to, shown as public or not, and written to JSON.
 * Equality and `key` are checked side by side, since sets and maps keyed by `key` must agree with
 * `equals`.
 */
import { JsonObjectReader } from '../../../common/utils/json/json_reader';
import { Selectable } from '../../common/models/selectable';
import { Resource } from './resource';

describe('Resource', () => {
  it.each<[string, Resource, boolean]>([
    ['the same id and kind', new Resource(4, 'document', 'other name'), true],
    ['another id', new Resource(5, 'document'), false],
    ['another kind', new Resource(4, 'documentGroup'), false],
  ])('compared with %s is equal: %s, with keys alike', (_, other, equal) => {
    // Built without a name, so the first row shows that a differing name does not matter.
    const resource = new Resource(4, 'document');
    expect(resource.equals(other)).toBe(equal);
    expect(resource.key === other.key).toBe(equal);
  });

  it('makes selectables of equal resources equal', () => {
    expect(
      new Selectable(new Resource(4, 'form')).equals(new Selectable(new Resource(4, 'form'))),
    ).toBe(true);
  });

  it.each<[number, string, number, string]>([
    [12, 'document', 345, 'appres://12/document/345'],
    [3, 'infoPageGroup', 44, 'appres://3/infoPageGroup/44'],
  ])('links organization %i to its %s %i as %s', (organizationId, type, id, url) => {
    // The kind goes in as its JSON number and must come out in the link as its name: 7 as
    // "document", 17 as "infoPageGroup".
    const resource = Resource.fromJson(
      JsonObjectReader.of({ id, resourceType: type === 'document' ? 7 : 17 }),
    );
    expect(resource.asAppResUrl(organizationId)).toBe(url);
  });

  it.each<[string, number[], number[], boolean]>([
    ['no role and no list', [], [], true],
    ['a role', [1], [], false],
    ['a target list', [], [2], false],
  ])('is public with %s: %s', (_, roleIds, targetListIds, isPublic) => {
    expect(new Resource(1, 'app', '', null, roleIds, targetListIds).public).toBe(isPublic);
  });

  it('writes quickLinkGroup as 16, every key in order, the id sets as lists', () => {
    const resource = Resource.fromJson(
      JsonObjectReader.of({ id: 8, resourceType: 16, roleIds: [3, 3, 4] }),
    );
    // Compares text, not objects, because an object comparison would ignore the key order. The
    // repeated role 3 is written once, and the absent name becomes an empty text.
    expect(JSON.stringify(resource.toJson())).toBe(
      '{"id":8,"name":"","image":null,"resourceType":16,"roleIds":[3,4],"targetListIds":[]}',
    );
  });
});
