/*
 * Pins the exact results of the colour arithmetic: hex parsing, channel rounding, the choice of
 * black or white text, and the hash that turns a text into a colour. Colours are compared as
 * unsigned 32-bit numbers, so a result left signed by a bitwise operation would fail.
 */
import type { LogEvent } from '../../common/utils/logger/log_event';
import { Logger } from '../../common/utils/logger/logger';
import { BLACK, ColorUtils, WHITE } from './color_utils';

describe('ColorUtils', () => {
  // Only texts of six or seven characters get 'ff' put in front. '#fff' has four, so it is read as
  // the plain number 0xfff, with alpha 0 and no doubling of digits.
  it.each([
    ['#1976D2', 0xff1976d2],
    ['1976D2', 0xff1976d2],
    ['801976D2', 0x801976d2],
    ['#801976D2', 0x801976d2],
    ['#fff', 0x00000fff],
    [null, null],
  ])('fromHex(%s)', (text, color) => {
    expect(ColorUtils.fromHex(text)).toBe(color);
  });

  it('logs and gives nothing for text that is not hexadecimal', () => {
    const events: LogEvent[] = [];
    const listener = (event: LogEvent) => events.push(event);
    Logger.addListener(listener);
    try {
      expect(ColorUtils.fromHex('zz')).toBeNull();
    } finally {
      Logger.removeListener(listener);
    }
    expect(events.map((event) => event.message)).toEqual(['Invalid hex color.']);
  });

  // Halves round up: black lightened by 10 gives 25.5, so 26 (0x1a), and white darkened by 10
  // gives 229.5, so 230 (0xe6). Blue 0xff2196f3 has a luminance near 0.29, below the light limit
  // of about 0.34, hence white.
  it.each([
    ['toHex drops alpha', ColorUtils.toHex(0x801976d2), '#1976d2'],
    ['lighten black by 10', ColorUtils.lighten(0xff000000), 0xff1a1a1a],
    ['darken white by 10', ColorUtils.darken(0xffffffff), 0xffe6e6e6],
    ['darken keeps alpha', ColorUtils.darken(0x80ffffff, 20), 0x80cccccc],
    ['readable on light grey', ColorUtils.readableColorOn(0xfff2f2f2), BLACK],
    ['readable on near black', ColorUtils.readableColorOn(0xff121212), WHITE],
    ['readable on blue', ColorUtils.readableColorOn(0xff2196f3), WHITE],
    ['empty text colour', ColorUtils.stringToColor(''), 0xff000000],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('gives a text the same opaque colour every time, counting a surrogate pair once', () => {
    const colour = ColorUtils.stringToColor('Oak Ridge 🏫');
    expect(ColorUtils.stringToColor('Oak Ridge 🏫')).toBe(colour);
    expect(colour >>> 24).toBe(0xff);
    // "a" is 97; "🏫" is one code point, so "a🏫" is 97 * 31 + 0x1f3eb.
    expect(ColorUtils.stringToColor('a🏫')).toBe((0xff000000 | (97 * 31 + 0x1f3eb)) >>> 0);
  });

  it('keeps the low 24 bits a 64-bit hash would give for a long text', () => {
    const text = 'x'.repeat(200);
    let wide = 0n;
    // Wraps to a signed 64-bit value at each step. Since 2^24 divides 2^64, this wrapping leaves
    // the low 24 bits equal to those of the hash kept modulo 2^24.
    for (const char of text) wide = BigInt.asIntN(64, wide * 31n + BigInt(char.codePointAt(0)!));
    expect(ColorUtils.stringToColor(text)).toBe(
      Number(0xff000000n | (BigInt.asUintN(64, wide) & 0xffffffn)),
    );
  });
});
