/** Installs the handler of errors the UI toolkit did not catch. */
export type ErrorHookInstaller = (handler: (error: unknown, isFatal: boolean) => void) => void;

interface RnErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface ErrorEventTarget {
  addEventListener(
    type: string,
    listener: (event: { error?: unknown; reason?: unknown }) => void,
  ): void;
}

/** React Native's global handler (device). */
export const installGlobalErrorHook: ErrorHookInstaller = (handler) => {
  const errorUtils = (globalThis as { ErrorUtils?: RnErrorUtils }).ErrorUtils;
  if (errorUtils) {
    errorUtils.setGlobalHandler((error, isFatal) => handler(error, isFatal ?? false));
    return;
  }
  windowErrorHook(globalThis as Partial<ErrorEventTarget>)(handler);
};

/**
 * The page's error events (browser). The bundler's global handler is left as it is: loading
 * a lazily loaded file relies on it to throw when a module has not arrived yet, and an error
 * that nothing catches reaches the page's error event anyway.
 */
export function windowErrorHook(target: Partial<ErrorEventTarget>): ErrorHookInstaller {
  return (handler) => {
    target.addEventListener?.('error', (event) => handler(event.error, false));
    target.addEventListener?.('unhandledrejection', (event) => handler(event.reason, false));
  };
}
