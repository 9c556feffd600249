/** Whether the page is laid out right to left, as the app's language set its root. */
export function isLayoutRightToLeft(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}
