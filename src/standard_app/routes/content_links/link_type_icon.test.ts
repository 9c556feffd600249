/*
 * Checks which icon a content link gets from the type in its URL, and that the icon table agrees
 * with the font. The first suite sends well-formed, oddly shaped and empty URLs through
 * linkTypeIcon; those without a known type end at the star. The second holds each table entry
 * against the font's glyph map and the menu icons' code points.
 */
import { materialGlyphs } from '../../../../scripts/icon_fonts';
import menuCodePoints from '../../../core/widgets/icons/menu_icon_code_points.json';
import { LINK_TYPE_CODE_POINTS, linkTypeIcon } from './link_type_icon';

describe('linkTypeIcon', () => {
  it.each([
    ['appres://1/contact/2', 'person'],
    ['appres://1/contactGroup/2', 'people'],
    ['appres://1/calendarGroup/2', 'calendar-month'],
    ['appres://1/locationGroup/2', 'location-city'],
    ['appres://1/document/2', 'text-snippet'],
    ['appres://1/formGroup/2', 'description'],
    ['appres://1/picture/2', 'image'],
    ['appres://1/appGroup/2', 'phone-android'],
    ['appres://1/quickLinkGroup/2', 'link'],
    ['appres://1/infoPage/2', 'info'],
    // A type name in other letters is still the type.
    ['appres://1/CALENDAR/2', 'calendar-month'],
    ['appres://1/none/2', 'grade'],
    ['appres://1/unknown/2', 'grade'],
    ['appres://1/2', 'grade'],
    ['appres://1/calendar/2/3', 'grade'],
    ['appres://x/calendar/2', 'grade'],
    ['', 'grade'],
  ])('%p shows %p', (url, icon) => {
    expect(linkTypeIcon(url)).toBe(icon);
  });
});

describe('the link type icons', () => {
  it('are drawn by their own glyphs of the Material Icons font the menu icons use', () => {
    const glyphs = materialGlyphs();
    for (const [name, codePoint] of Object.entries(LINK_TYPE_CODE_POINTS)) {
      // Name and number are compared as a pair, so a failure shows which icon is off; the table's
      // hex text is parsed first, "e885" giving 59525.
      expect([name, Number.parseInt(codePoint, 16)]).toEqual([name, glyphs[name]]);
      expect(menuCodePoints).toContain(glyphs[name]);
    }
  });
});
