import type { ReactNode } from 'react';

/**
 * The one wrapper every full screen puts around its scaffold, so a platform-specific frame
 * (a width limit, a system-bar treatment) can be added in one place. It adds nothing today.
 */
export function PlatformLayout({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
