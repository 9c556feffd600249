import { I18nManager } from 'react-native';

import type { TextDirectionPort } from './text_direction_port';

type Direction = { isRTL?: boolean; getConstants(): { isRTL: boolean } };

/**
 * What the device does by itself in a right-to-left layout and the browser does not:
 * - each text takes its reading order from its own first letters, so an English name in an
 *   Arabic screen keeps its full stop at its end, and a field reads what is typed into it;
 * - a box placed from the left is placed from the right: the component library places its
 *   field labels so, and works out their movement for a layout that swaps the sides.
 */
const RTL_RULES = [
  'html[dir="rtl"] div, html[dir="rtl"] span, html[dir="rtl"] input, html[dir="rtl"] textarea { unicode-bidi: plaintext; }',
  ['active', 'inactive', 'background']
    .map((label) => `html[dir="rtl"] [data-testid$="-label-${label}"]`)
    .join(', ') + ' { left: auto !important; right: 0 !important; }',
].join('\n');
const BIDI_STYLE_ID = 'olv-text-direction';

/**
 * The page's direction: the browser lays the page out again as soon as the root element's
 * `dir` changes, rows and text included, so nothing needs a reload. The browser build's
 * `I18nManager` always answers left to right; the component library reads it to place its
 * field labels and align its texts, so it is made to answer as the page runs.
 */
export class WebTextDirectionPort implements TextDirectionPort {
  get isRightToLeft(): boolean {
    return document.documentElement.dir === 'rtl';
  }

  apply(rightToLeft: boolean): boolean {
    document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    if (rightToLeft && !document.getElementById(BIDI_STYLE_ID)) {
      const style = document.createElement('style');
      style.id = BIDI_STYLE_ID;
      style.textContent = RTL_RULES;
      document.head.appendChild(style);
    }
    const manager = I18nManager as unknown as Direction;
    const constants = manager.getConstants();
    manager.isRTL = rightToLeft;
    manager.getConstants = () => ({ ...constants, isRTL: rightToLeft });
    return false;
  }

  async reload(): Promise<void> {
    window.location.reload();
  }
}
