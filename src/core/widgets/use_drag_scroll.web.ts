import { useCallback, useRef } from 'react';

/** Pixels a press must move before it becomes a drag (a shorter move stays a click). */
const DRAG_THRESHOLD = 4;

/**
 * A ref callback for a scroll view: pressing the mouse and moving it scrolls the list, as a
 * finger would on the device. A drag swallows the click that ends it.
 */
export function useDragScroll(): (node: unknown) => void {
  const cleanup = useRef<(() => void) | null>(null);
  return useCallback((node: unknown) => {
    cleanup.current?.();
    cleanup.current = null;
    const element = scrollElementOf(node);
    if (!element) return;
    let start: { x: number; y: number; left: number; top: number } | null = null;
    let dragged = false;
    const down = (event: MouseEvent) => {
      if (event.button !== 0) return;
      start = {
        x: event.clientX,
        y: event.clientY,
        left: element.scrollLeft,
        top: element.scrollTop,
      };
      dragged = false;
    };
    const move = (event: MouseEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (!dragged && Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
      dragged = true;
      element.scrollLeft = start.left - dx;
      element.scrollTop = start.top - dy;
      event.preventDefault();
    };
    const up = () => (start = null);
    const click = (event: MouseEvent) => {
      if (dragged) {
        event.stopPropagation();
        event.preventDefault();
        dragged = false;
      }
    };
    element.addEventListener('mousedown', down);
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
    element.addEventListener('click', click, true);
    cleanup.current = () => {
      element.removeEventListener('mousedown', down);
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      element.removeEventListener('click', click, true);
    };
  }, []);
}

/** The DOM element of a react-native-web scroll view (its ref gives a host node or a wrapper). */
function scrollElementOf(node: unknown): HTMLElement | null {
  if (!node) return null;
  const candidate = node as { getScrollableNode?: () => unknown };
  const element = candidate.getScrollableNode ? candidate.getScrollableNode() : node;
  return element instanceof HTMLElement ? element : null;
}
