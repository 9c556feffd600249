import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/**
 * Keeps what lies behind an open panel out of reach of focus and screen readers. The drawer
 * only marks it aria-hidden, which leaves its buttons reachable by the keyboard; `inert`
 * takes them out of the tab order as well.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    if (inert) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [ref, inert]);
}
