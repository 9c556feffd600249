/*
 * Checks which side of the field the suggestion list takes and how high it may grow.
 */
import { suggestionPlacement } from './suggestion_placement';

describe('suggestionPlacement', () => {
  it.each([
    ['a field at the top', { fieldTop: 100 }, { above: false, maxHeight: 640 }],
    ['a field near the bottom', { fieldTop: 700 }, { above: true, maxHeight: 700 }],
    // The keyboard takes the room below a field in the middle of the screen.
    [
      'a middle field with the keyboard up',
      { fieldTop: 300, keyboardInset: 300 },
      { above: true, maxHeight: 300 },
    ],
    ['a middle field with the keyboard down', { fieldTop: 300 }, { above: false, maxHeight: 440 }],
  ])('%s', (_, given, placement) => {
    // Each row overrides these defaults. With the keyboard up, 800 - 300 - 300 - 60 leaves 140
    // below against 300 above.
    expect(
      suggestionPlacement({ screenHeight: 800, keyboardInset: 0, fieldHeight: 60, ...given }),
    ).toEqual(placement);
  });
});
