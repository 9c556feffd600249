/*
 * Checks how link text and stored JSON become an OpenResource, and how one is written back as JSON
 * and as text.
 */
import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { OpenResource } from './open_resource';

describe('OpenResource', () => {
  // A wrong number of parts or an id that is not all digits gives null, but an unknown kind still
  // parses, as 'none'. The INFOPAGEGROUP row shows that the kind is matched without regard to
  // case.
  it.each([
    ['appres://7/document/42', new OpenResource(7, 42, 'document')],
    ['appres://7/INFOPAGEGROUP/3', new OpenResource(7, 3, 'infoPageGroup')],
    ['appres://7/unknownKind/3', new OpenResource(7, 3, 'none')],
    ['12/document/34', null],
    ['https://appres://7/document/42', null],
    ['appres://7/document', null],
    ['appres://7/document/42/extra', null],
    ['appres://seven/document/42', null],
    ['appres://7/document/4x', null],
    [null, null],
  ])('parses %s', (link, resource) => {
    expect(OpenResource.parseUrl(link)).toEqual(resource);
  });

  it('round-trips its stored form and refuses an unknown type or a missing id', () => {
    const resource = new OpenResource(7, 42, 'formGroup', 'Forms');
    expect(readJsonRecord(JSON.stringify(resource.toJson()), OpenResource.fromJson)).toEqual(
      resource,
    );
    // Stored data gets no fallback to 'none' as a link does, so 'folder' throws.
    expect(() =>
      OpenResource.fromJson(JsonObjectReader.of({ organizationId: 7, id: 1, type: 'folder' })),
    ).toThrow();
    expect(() =>
      OpenResource.fromJson(JsonObjectReader.of({ organizationId: 7, type: 'form' })),
    ).toThrow();
    expect(String(resource)).toBe(
      'OpenResource{organizationId: 7, id: 42, type: OpenResourceType.formGroup, title: Forms}',
    );
  });
});
