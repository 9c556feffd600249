import { type Color, ColorUtils, TRANSPARENT } from '../utils/color_utils';

/** The upper-cased first letters of the two names (untrimmed); none when both are empty. */
export function avatarInitials(firstName: string, lastName: string): string | null {
  if (firstName === '' && lastName === '') return null;
  const first = (name: string) => (name === '' ? '' : [...name][0]!.toUpperCase());
  return `${first(firstName)}${first(lastName)}`;
}

/** The avatar's background: the given colour, transparent without names, else the names' colour. */
export function avatarColor(firstName: string, lastName: string, given?: Color | null): Color {
  if (given !== undefined && given !== null) return given;
  if (firstName === '' && lastName === '') return TRANSPARENT;
  return ColorUtils.stringToColor(`${firstName.trim()}${lastName.trim()}`);
}
