/**
 * @jest-environment jsdom
 */
import { I18nManager } from 'react-native';

import { WebTextDirectionPort } from './web_text_direction_port';

describe('WebTextDirectionPort', () => {
  it("turns the page's root either way at once, with no reload", () => {
    const port = new WebTextDirectionPort();
    expect([port.apply(true), document.documentElement.dir, port.isRightToLeft]).toEqual([
      false,
      'rtl',
      true,
    ]);
    // The component library reads the direction from here.
    expect([I18nManager.getConstants().isRTL, I18nManager.isRTL]).toEqual([true, true]);
    // The page still holds the first call's direction, so 'ltr' here must come from a real write.
    expect([port.apply(false), document.documentElement.dir, port.isRightToLeft]).toEqual([
      false,
      'ltr',
      false,
    ]);
    // The second `apply` copies constants that already say true, so false shows the later
    // direction overrides the copy.
    expect(I18nManager.getConstants().isRTL).toBe(false);
  });
});
