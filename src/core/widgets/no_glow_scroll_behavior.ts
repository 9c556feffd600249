/**
 * Scroll props for rows that should end without the overscroll glow (a news item's
 * categories, the organization switcher's list).
 */
export const NoGlowScrollBehavior = {
  overScrollMode: 'never',
  bounces: false,
} as const;
