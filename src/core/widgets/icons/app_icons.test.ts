/*
 * Keeps three things in step: the icon names written in the code, the list the icon font is made
 * from, and the generated files. The first group compares the stored font, glyph map and menu code
 * points with a new build and with the whole icon sets. The second feeds short snippets to the
 * scanner that the name check relies on, since a name it overlooks would never be reported as
 * missing.
 */
import { readFileSync } from 'node:fs';

import {
  appIconNames,
  buildIconFiles,
  communityGlyphs,
  ICON_FILES,
  iconNamesInCode,
  iconTextsInSource,
  materialGlyphs,
} from '../../../../scripts/icon_fonts';
import glyphs from './app_icon_glyphs.json';
import menuCodePoints from './menu_icon_code_points.json';

describe('the app icon font', () => {
  it('holds every icon name the code and the library components it uses draw', () => {
    // Each name comes with a file that uses it, so a failure prints where to look, as in "name
    // (file)".
    const missing = [...iconNamesInCode()]
      .filter(([name]) => !(name in glyphs))
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it('is what the script makes from the list: the font, its glyph map and the menu code points', async () => {
    // Compared as exact text and bytes, so a hand edit to a generated file fails here even if it
    // changes only the spacing.
    const built = await buildIconFiles();
    expect(readFileSync(ICON_FILES.glyphs, 'utf8')).toBe(built.glyphs);
    expect(readFileSync(ICON_FILES.font).equals(built.font)).toBe(true);
    expect(readFileSync(ICON_FILES.menuCodePoints, 'utf8')).toBe(built.menuCodePoints);
  });

  it('maps each listed name to its code point in the whole set, and the menu set has its error glyph', () => {
    const all = communityGlyphs();
    expect(Object.keys(glyphs).sort()).toEqual([...appIconNames()].sort());
    // The glyph map must keep the whole set's numbers: a wrong one would draw another glyph or
    // none.
    for (const [name, codePoint] of Object.entries(glyphs)) expect(codePoint).toBe(all[name]);
    expect(menuCodePoints).toContain(materialGlyphs()['error-outline']);
    expect(materialGlyphs()['error-outline']).toBe(0xe001);
  });

  it('refuses a name the whole set does not have', async () => {
    // One valid name beside the unknown one: a single bad entry is enough to reject the whole
    // build, and the error names it.
    await expect(buildIconFiles(['menu', 'no-such-icon'])).rejects.toThrow('no-such-icon');
  });
});

describe('the icon names found in a source file', () => {
  it.each([
    ['an attribute', `<IconButton icon="plus" />`, ['plus']],
    ['a source attribute', `<Icon source="alert" size={4} />`, ['alert']],
    ['both sides of a condition', `<X icon={on ? 'eye-off' : 'eye'} />`, ['eye-off', 'eye']],
    [
      'a decorative glyph',
      `<X icon={decorative(open ? 'chevron-up' : 'chevron-down')} />`,
      ['chevron-up', 'chevron-down'],
    ],
    ['a hidden glyph', `const a = hiddenIcon('magnify');`, ['magnify']],
    ['a sheet entry', `new BottomSheetItem(title, 'video', 'video-outline')`, ['video-outline']],
    [
      'a table of icons',
      `const MARKER_ICONS = { a: () => 'pencil', b: () => 'check' };`,
      ['pencil', 'check'],
    ],
    ['an icon property', `const item = { closeIcon: 'close', label: 'x' };`, ['close']],
  ])('takes %s', (_, text, expected) => {
    // The order counts too: names are expected as they appear in the text. In the sheet entry the
    // third argument is taken and the second, 'video', is not.
    expect([...iconTextsInSource(text, 'x.tsx')]).toEqual(expected);
  });

  // The word "source" alone is not enough: it marks an icon as a text attribute, but not in a
  // comparison, with an object value or as an object's property.
  it.each([
    ['a type test', `if (typeof source === 'function') {}`],
    ['a picture', `<Image source={{ uri: 'a.png' }} />`],
    ['another property', `const x = { source: 'file', title: 'menu' };`],
  ])('leaves %s alone', (_, text) => {
    expect([...iconTextsInSource(text, 'x.tsx')]).toEqual([]);
  });
});
