import type { ReactNode } from 'react';

/**
 * Keeps the system's bold-text setting off its content (titles that are sized to fit). React
 * Native does not apply that setting to text on Android or the web, so the content is shown
 * as it is; the wrapper marks the places that rely on it.
 */
export function OlvDisableAccessibilityBoldText({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
