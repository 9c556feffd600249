/** Installs the handler of errors the UI toolkit did not catch. */
export type ErrorHookInstaller = (handler: (error: unknown, isFatal: boolean) => void) => void;

interface RnErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** React Native's global handler (device) or the window's error events (browser). */
export const installGlobalErrorHook: ErrorHookInstaller = (handler) => {
  const errorUtils = (globalThis as { ErrorUtils?: RnErrorUtils }).ErrorUtils;
  if (errorUtils) {
    errorUtils.setGlobalHandler((error, isFatal) => handler(error, isFatal ?? false));
    return;
  }
  const target = globalThis as {
    addEventListener?: (
      type: string,
      listener: (event: { error?: unknown; reason?: unknown }) => void,
    ) => void;
  };
  target.addEventListener?.('error', (event) => handler(event.error, false));
  target.addEventListener?.('unhandledrejection', (event) => handler(event.reason, false));
};
