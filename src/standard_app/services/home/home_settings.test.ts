/*
 * Checks that home settings survive the trip from JSON text to model and back. Absent or null
 * lists become empty, a sparse slide holds null for what it lacks, and a value of the wrong shape
 * fails the read. The cases share one helper that goes through JSON text, so the reader's own type
 * checks take part.
 */
import { JsonFormatError, readJsonRecord } from '../../../common/utils/json/json_reader';
import { HomeSettings } from './home_settings';

const read = (json: unknown) => readJsonRecord(JSON.stringify(json), HomeSettings.fromJson);

describe('HomeSettings', () => {
  it.each<[string, unknown]>([
    ['no keys', {}],
    ['null lists', { slides: null, bottomBarItems: null, menuSections: null, gridItems: null }],
  ])('reads %s as empty lists without revision or resources', (_, json) => {
    const settings = read(json);
    // Properties not listed are ignored, but an array must match in length, so [] passes only for
    // an empty list.
    expect(settings).toMatchObject({
      slides: [],
      bottomBarItems: [],
      menuSections: [],
      gridItems: [],
      resources: [],
      revision: null,
    });
  });

  it('reads a slide with only an image URL, everything else null', () => {
    const [slide] = read({ slides: [{ fileUrl: 'https://img.test/a.png' }] }).slides;
    // null and undefined differ here, so a field the JSON lacks must be written as an explicit
    // null.
    expect(slide!.toJson()).toEqual({
      id: null,
      duration: null,
      name: null,
      ticker: null,
      fileId: null,
      fileUrl: 'https://img.test/a.png',
      menuItem: null,
      startDate: null,
      endDate: null,
    });
  });

  it('reads back what it writes', () => {
    const json = {
      resources: ['r1', null],
      revision: { revisionHash: 'h1', lastChange: '2026-12-01T10:00:00.000Z' },
      slides: [
        {
          id: 4,
          duration: 8,
          name: 'Welcome',
          ticker: 'Hello',
          fileId: 'f1',
          fileUrl: null,
          menuItem: { title: 'News', function: 1, functionData: 'newsfeed' },
          startDate: '2026-12-01T00:00:00.000Z',
          endDate: '2026-12-31T00:00:00.000',
        },
      ],
      bottomBarItems: [{ title: 'Call', function: 6, functionData: '555' }],
      menuSections: [{ title: 'Main', items: [{ title: 'Docs', function: 1, functionData: '8' }] }],
      gridItems: [{ title: 'Map', function: 1, functionData: 'map', roleIds: [2] }],
    };
    const written = read(json).toJson();
    // Compares the second pass with the first, not with the literal: a read may normalize a value
    // once, but must then be stable.
    expect(read(written).toJson()).toEqual(written);
    const slide = read(written).slides[0]!;
    // startDate ends in Z and endDate has no zone suffix; losing that difference would shift a
    // date by the local offset.
    expect([slide.startDate?.isUtc, slide.endDate?.isUtc]).toEqual([true, false]);
    expect(slide.menuItem?.functionData).toBe('newsfeed');
    // Pins the key order as well, which toEqual ignores.
    expect(Object.keys(written)).toEqual([
      'resources',
      'revision',
      'slides',
      'bottomBarItems',
      'menuSections',
      'gridItems',
    ]);
  });

  it.each<[string, unknown]>([
    ['a duration that is a text', { slides: [{ duration: '8' }] }],
    ['a slide that is no object', { slides: ['x'] }],
    ['a date that does not parse', { slides: [{ startDate: 'tomorrow' }] }],
    ['a grid item that is no object', { gridItems: [3] }],
  ])('fails on %s', (_, json) => {
    expect(() => read(json)).toThrow(JsonFormatError);
  });
});
