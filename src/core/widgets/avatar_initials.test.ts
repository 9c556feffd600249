/*
 * Pins how two names become an avatar's initials and its background colour. The initials are
 * written out by hand, while the colour is compared with what ColorUtils gives.
 */
import { ColorUtils, TRANSPARENT } from '../utils/color_utils';
import { avatarColor, avatarInitials } from './avatar_initials';

describe('avatarInitials', () => {
  // Blanks count here, unlike for the colour: ' ada' starts with a space, so the initials are '
  // L'.
  it.each([
    ['ada', 'lovelace', 'AL'],
    ['', 'lovelace', 'L'],
    ['ada', '', 'A'],
    [' ada', 'lovelace', ' L'],
    ['émile', 'zola', 'ÉZ'],
  ])('of %j and %j is %j', (first, last, initials) => {
    expect(avatarInitials(first, last)).toBe(initials);
  });

  it('is none for two empty names', () => {
    expect(avatarInitials('', '')).toBeNull();
  });
});

describe('avatarColor', () => {
  it('is the colour of the trimmed names, so blanks around them change nothing', () => {
    expect(avatarColor('Ada ', ' Lovelace')).toBe(avatarColor('Ada', 'Lovelace'));
    expect(avatarColor('Ada', 'Lovelace')).toBe(ColorUtils.stringToColor('AdaLovelace'));
  });

  it('is transparent without names and the given colour when there is one', () => {
    expect(avatarColor('', '')).toBe(TRANSPARENT);
    // The given colour wins although both names are filled.
    expect(avatarColor('Ada', 'Lovelace', 0xff00ff00)).toBe(0xff00ff00);
  });
});
