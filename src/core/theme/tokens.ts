/**
 * The app's spacing, corner radius and type sizes. Screens take their measures from here (or
 * through `useAppTheme().tokens`) so that every screen keeps the same rhythm; colours come
 * from the theme (`useAppTheme().colors` and `.components`), never from literals.
 */
export const spacing = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radius = {
  none: 0,
  sm: 4,
  md: 8,
  lg: 16,
  /** Fully rounded ends (pills, circles). */
  full: 9999,
} as const;

/** Font sizes; with the system font scale applied by the text components themselves. */
export const fontSize = {
  badge: 9,
  caption: 12,
  body: 14,
  bodyLarge: 16,
  message: 18,
  title: 20,
  headline: 24,
} as const;

/** Sizes of icons and touch targets. */
export const size = {
  icon: 24,
  menuIcon: 32,
  badge: 14,
  /** The smallest touch target the platform's guidelines allow. */
  touchTarget: 48,
  appBar: 56,
  noContent: 48,
  divider: 0.4,
  strongDivider: 2,
} as const;

export const durations = {
  /** Cross-fades and entrances. */
  short: 200,
  medium: 300,
  long: 1000,
} as const;

export const tokens = { spacing, radius, fontSize, size, durations } as const;
export type Tokens = typeof tokens;
export type Spacing = keyof typeof spacing;
