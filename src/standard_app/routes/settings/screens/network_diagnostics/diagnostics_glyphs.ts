/** A Material Icons name, as the icon font spells it. */
export type DiagnosticsGlyphName =
  | 'settings'
  | 'person'
  | 'chat'
  | 'people'
  | 'link'
  | 'apps'
  | 'file-present'
  | 'image'
  | 'checklist'
  | 'location-city'
  | 'star'
  | 'info'
  | 'calendar-month'
  | 'newspaper'
  | 'calendar-view-day'
  | 'videocam'
  | 'list'
  | 'message'
  | 'check'
  | 'priority-high'
  | 'network-check'
  | 'code'
  | 'speed'
  | 'feedback'
  | 'expand-more'
  | 'expand-less';

/**
 * Each glyph's code point in the Material Icons font that draws the menu icons: the page's
 * pictures come from that set, which arrives after the first frame, instead of growing the
 * app's own icon font that start-up loads.
 */
export const DIAGNOSTICS_CODE_POINTS: Readonly<Record<DiagnosticsGlyphName, string>> = {
  settings: 'e8b8',
  person: 'e7fd',
  chat: 'e0b7',
  people: 'e7fb',
  link: 'e157',
  apps: 'e5c3',
  'file-present': 'ea0e',
  image: 'e3f4',
  checklist: 'e6b1',
  'location-city': 'e7f1',
  star: 'e838',
  info: 'e88e',
  'calendar-month': 'ebcc',
  newspaper: 'eb81',
  'calendar-view-day': 'e936',
  videocam: 'e04b',
  list: 'e896',
  message: 'e0c9',
  check: 'e5ca',
  'priority-high': 'e645',
  'network-check': 'e640',
  code: 'e86f',
  speed: 'e9e4',
  feedback: 'e87f',
  'expand-more': 'e5cf',
  'expand-less': 'e5ce',
};
