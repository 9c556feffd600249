/**
 * @jest-environment jsdom
 */
import { WebTextDirectionPort } from './web_text_direction_port';

describe('WebTextDirectionPort', () => {
  it("turns the page's root either way at once, with no reload", () => {
    const port = new WebTextDirectionPort();
    // Array elements are evaluated left to right, so `apply` has set `dir` before the next two
    // read it; its false means no restart is needed.
    expect([port.apply(true), document.documentElement.dir, port.isRightToLeft]).toEqual([
      false,
      'rtl',
      true,
    ]);
    expect([port.apply(false), document.documentElement.dir, port.isRightToLeft]).toEqual([
      false,
      'ltr',
      false,
    ]);
  });
});
