/**
 * Drag-to-scroll with a mouse or trackpad on lists; touch screens scroll by themselves, so
 * only the browser build does anything (see `use_drag_scroll.web.ts`).
 */
export function useDragScroll(): ((node: unknown) => void) | undefined {
  return undefined;
}
