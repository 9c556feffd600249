import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Hears the device's back button (Escape and the browser's back in the browser build) while
 * `active`: `onBack` answers whether it took the press. The newest listener hears it first.
 */
export function useBackPress(onBack: () => boolean, active = true): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, [active]);
}
