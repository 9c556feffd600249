import type { Navigator } from '../common/bindings/navigator';

/** On the device the system's back button already reaches the app's back listeners. */
export function useBrowserBack(navigator: Pick<Navigator, 'back' | 'canPop'>): void {
  void navigator;
}
