import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps what lies behind an open panel out of reach of focus and screen readers. On the
 * device the drawer hides its content from accessibility itself; the browser build needs more.
 */
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
