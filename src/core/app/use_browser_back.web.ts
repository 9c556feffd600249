import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { Navigator } from '../common/bindings/navigator';

type BackListener = () => boolean | null | undefined;

/** The back listeners of the app and its libraries (dialogs, sheets, home), newest last. */
const listeners: BackListener[] = [];

// The browser has no back button of its own for the app to hear, and react-native-web's
// BackHandler drops every listener. These keep them, so that Escape and the browser's back
// reach the same listeners as the device's back button does.
Object.assign(BackHandler, {
  addEventListener(type: string, listener: BackListener) {
    if (type === 'hardwareBackPress') listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.lastIndexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  },
});

/**
 * A back press as the device has it: the newest listener that answers true takes it; with
 * none, the top screen closes. Answers false when nothing was left to close (on the device
 * the app would leave).
 */
export function pressBack(navigator: Pick<Navigator, 'back' | 'canPop'>): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener() === true) return true;
  }
  if (!navigator.canPop()) return false;
  navigator.back();
  return true;
}

/** Marks the browser history entry the app keeps above the page's own. */
const GUARD = { browserBack: true };

/**
 * In the browser build, Escape and the browser's back button are the device's back button:
 * they close the top dialog or sheet, or the top screen. The app keeps one history entry
 * above its page, so the browser's back lands in the app; when there is nothing left to
 * close it goes on back, out of the app, as the device's back leaves the app.
 */
export function useBrowserBack(navigator: Pick<Navigator, 'back' | 'canPop'>): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      // Escape never leaves the app.
      pressBack(navigator);
    };
    const onPop = () => {
      if (pressBack(navigator)) window.history.pushState(GUARD, '');
      else window.history.back();
    };
    if (!isGuard(window.history.state)) window.history.pushState(GUARD, '');
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
    };
  }, [navigator]);
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'browserBack' in state;
}
