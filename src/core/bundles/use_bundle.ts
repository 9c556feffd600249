/*
 * A heavy library (gestures and animation, lists, later maps or a pager) reaches screens
 * through its bundle: one module, `<family>_bundle.ts`, that holds every module importing
 * the library, read only through the `loadOnce` in `load_<family>_bundle.ts`. The browser
 * build gives each lazily loaded module its own file but moves whatever two of them share
 * into a file that start-up loads; a library imported by one module only stays in that
 * module's file, however many screens use it. Everything else imports the library's types
 * alone, and lint refuses its values outside the bundle's modules.
 */
import { useEffect, useState } from 'react';

import type { LoadOnce } from '../../common/utils/load_once';
import { stackOf } from '../../common/utils/logger/stack_of';
import { Logger } from '../../common/utils/logger/logger';

/**
 * The bundle: at once when an earlier use has loaded it, else undefined until it arrives. A
 * failed load is logged and tried again by the next component that asks.
 */
export function useBundle<T extends object>(bundle: LoadOnce<T>, name: string): T | undefined {
  // In a box: a value given to a state setter would be called if it were a function.
  const [loaded, setLoaded] = useState(() => {
    const value = bundle.loaded();
    return value ? { value } : null;
  });
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    bundle().then(
      (value) => {
        if (mounted) setLoaded({ value });
      },
      (error: unknown) => Logger.e(`Could not load the ${name} bundle`, error, stackOf(error)),
    );
    return () => {
      mounted = false;
    };
  }, [bundle, loaded, name]);
  return loaded?.value;
}

/**
 * A lazily loaded screen's load that also brings the bundles the screen draws with, so that
 * its first frame has them (no placeholder blinks in while the bundle follows).
 */
export function withBundles<T>(
  load: () => Promise<T>,
  ...bundles: readonly LoadOnce<unknown>[]
): () => Promise<T> {
  return () => Promise.all([load(), ...bundles.map((bundle) => bundle())]).then(([it]) => it);
}
