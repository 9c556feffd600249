/*
 * Covers the path from menu JSON to what a user sees: texts naming a feature, single entries,
 * whole sections, and the filter for signed-out users. Entries and sections are built through the
 * real JSON reader, so defaults and format errors are tested along with the models. Written output
 * is often compared as a JSON string, because that also fixes the order of the keys.
 */
import { JsonFormatError, JsonObjectReader } from '../../../common/utils/json/json_reader';
import { IconType } from '../district/icon_type';
import { AppFeature, AppFeatureExtension } from './app_feature';
import { MenuFunction } from './menu_function';
import { MenuItem } from './menu_item';
import { visibleMenuSections } from './menu_restriction';
import { MenuSection } from './menu_section';

const readItem = (json: Record<string, unknown>) => MenuItem.fromJson(JsonObjectReader.of(json));
const readSection = (json: Record<string, unknown>) =>
  MenuSection.fromJson(JsonObjectReader.of(json));

describe('AppFeatureExtension.fromString', () => {
  // Names match in any case but only as a whole: '01' and ' 1' are not turned into 1. '26' falls
  // in the gap after 25, and '0' and 'none' give none because that member is left out of the
  // lookup and the fallback answers.
  it.each<[string | null, AppFeature]>([
    ['newsfeed', AppFeature.newsfeed],
    ['NewsFeed', AppFeature.newsfeed],
    ['NEWSFEED', AppFeature.newsfeed],
    ['1', AppFeature.newsfeed],
    ['01', AppFeature.none],
    [' 1', AppFeature.none],
    ['newsfeed ', AppFeature.none],
    ['quicklinks', AppFeature.quickLinks],
    ['25', AppFeature.filteredNews],
    ['100', AppFeature.createNews],
    ['videohighlights', AppFeature.videoHighlights],
    ['600', AppFeature.conversations],
    ['kestovamygrades', AppFeature.kestovaMyGrades],
    ['1001', AppFeature.kestovaMyGrades],
    ['26', AppFeature.none],
    ['0', AppFeature.none],
    ['none', AppFeature.none],
    ['', AppFeature.none],
    [null, AppFeature.none],
  ])('reads %j as %s', (text, feature) => {
    expect(AppFeatureExtension.fromString(text)).toBe(feature);
  });
});

describe('MenuItem', () => {
  // Null and none differ: null means the entry is not a feature entry, none means it is one but
  // its data names no feature. Function 4 is link, so its data '1' is not looked up; function 8 is
  // one past mail, is read as none and gives null too.
  it.each<[string, Record<string, unknown>, AppFeature | null]>([
    ['a feature entry by name', { function: 1, functionData: 'Documents' }, AppFeature.documents],
    ['a feature entry by number', { function: 1, functionData: '8' }, AppFeature.documents],
    ['a feature entry naming nothing', { function: 1, functionData: 'x' }, AppFeature.none],
    ['a feature entry without data', { function: 1 }, AppFeature.none],
    ['a link entry whose data is a feature number', { function: 4, functionData: '1' }, null],
    ['an entry of an unknown function', { function: 8, functionData: '1' }, null],
  ])('gives the feature of %s', (_, json, feature) => {
    expect(readItem(json).getFeature()).toBe(feature);
  });

  it('decodes a bare entry with the defaults and writes every key in field order', () => {
    const item = readItem({});
    expect(item).toMatchObject({
      title: '',
      icon: null,
      iconType: IconType.none,
      autoTintIcon: true,
      function: MenuFunction.none,
      functionData: null,
      itemIds: [],
      roleIds: null,
      targetListIds: null,
      isRestricted: false,
    });
    // The string comparison catches a changed key order, which an object comparison would let
    // pass. isRestricted is computed and must not appear here.
    expect(JSON.stringify(item.toJson())).toBe(
      '{"roleIds":null,"targetListIds":null,"autoTintIcon":true,"title":"","icon":null,' +
        '"iconType":0,"function":0,"functionData":null,"itemIds":[]}',
    );
  });

  it('reads unknown icon types and functions as none', () => {
    // Function numbers end at 7, so 8 falls back to none instead of failing the read; a wrong
    // type, tested further down, does fail.
    expect(readItem({ iconType: 9, function: 8 })).toMatchObject({
      iconType: IconType.none,
      function: MenuFunction.none,
    });
  });

  it('never writes its run-time marks', () => {
    // The keys stand in the order toJson writes them, since the two strings are compared at the
    // end.
    const json = {
      roleIds: [3],
      targetListIds: null,
      autoTintIcon: false,
      title: 'News',
      icon: 'e88a',
      iconType: 3,
      function: 1,
      functionData: 'newsfeed',
      itemIds: [4, 5],
    };
    const item = readItem(json);
    // Fills the private feature cache, which must stay out of the JSON just like the two marks set
    // next.
    item.getFeature();
    item.isUpdated = true;
    item.badgeCount = 4;
    expect(JSON.stringify(item.toJson())).toBe(JSON.stringify(json));
  });

  // A missing value gets a default, but a present value of the wrong type is refused, not
  // converted.
  it.each<[string, Record<string, unknown>]>([
    ['a title that is a number', { title: 5 }],
    ['an id list holding a text', { itemIds: ['1'] }],
    ['role ids that are no list', { roleIds: 7 }],
    ['a tint flag that is a text', { autoTintIcon: 'yes' }],
  ])('fails on %s', (_, json) => {
    expect(() => readItem(json)).toThrow(JsonFormatError);
  });
});

describe('MenuSection', () => {
  // Lists every key of section and entry in written order, so that the round trip can be compared
  // as text.
  const section = {
    roleIds: null,
    targetListIds: [2],
    title: 'menu.resources',
    items: [
      {
        roleIds: null,
        targetListIds: null,
        autoTintIcon: true,
        title: 'Documents',
        icon: 'f1c1',
        iconType: 3,
        function: 1,
        functionData: '8',
        itemIds: [],
      },
    ],
  };

  it('reads back what it writes', () => {
    const written = readSection(section).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify(section));
    // Reads the written object directly, without passing through text, and finds the feature again
    // from the data '8'.
    expect(readSection(written).items[0]!.getFeature()).toBe(AppFeature.documents);
  });

  it('decodes a section without entries as empty', () => {
    // Null counts as missing here: the title becomes an empty text and the entries an empty list.
    const empty = readSection({ title: null, items: null });
    expect(empty.title).toBe('');
    expect(empty.isEmpty).toBe(true);
  });

  it('fails the whole section on an entry that is not an object', () => {
    // The first entry is valid, yet it is not kept: one bad entry refuses the section.
    expect(() => readSection({ items: [section.items[0], 'x'] })).toThrow(JsonFormatError);
  });

  // The same JSON is read as a section and as an entry, since both must judge a restriction by the
  // same rule; the fields it lacks take their defaults.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['no lists', false, {}],
    ['empty lists', false, { roleIds: [], targetListIds: [] }],
    ['a role', true, { roleIds: [7] }],
    ['a target list', true, { targetListIds: [1] }],
  ])('with %s is restricted: %s', (_, restricted, json) => {
    expect(readSection(json).isRestricted).toBe(restricted);
    expect(readItem(json).isRestricted).toBe(restricted);
  });
});

describe('visibleMenuSections', () => {
  // The two restrictions sit at different levels: the entry 'Staff' is restricted inside an open
  // section, while 'Grades' has no restriction of its own and can only disappear with its section.
  const sections = [
    readSection({
      title: 'open',
      items: [{ title: 'Everyone' }, { title: 'Staff', roleIds: [4] }],
    }),
    readSection({ title: 'staff', roleIds: [4], items: [{ title: 'Grades' }] }),
  ];
  // Flattens each section to one line, so an expected value shows both which sections remain and
  // which entries they hold.
  const titles = (list: MenuSection[]) =>
    list.map((s) => `${s.title}: ${s.items.map((i) => i.title).join(', ')}`);

  it('hides restricted sections and entries from a signed-out user', () => {
    // The section 'staff' is dropped as a whole, and 'open' stays without its restricted entry.
    expect(titles(visibleMenuSections(sections, false))).toEqual(['open: Everyone']);
  });

  it('shows everything to a signed-in user', () => {
    // Uses the same sections as the test before, so it would also fail if filtering had removed
    // 'Staff' from the shared section itself.
    expect(titles(visibleMenuSections(sections, true))).toEqual([
      'open: Everyone, Staff',
      'staff: Grades',
    ]);
  });
});
