import type { PlatformServices } from '../../../platform/platform_services';
import type { RouteEntry } from '../../../core/app/route_entry';

/** What a bundle not built for the end-to-end run has in place of the e2e-only pages. */
export const E2E_PAGES: readonly RouteEntry[] = [];

/** A bundle without the e2e pages always starts with the start-up flow. */
export function e2eStartRoute(): string | null {
  return null;
}

/** A bundle without the e2e pages gives the driver no hooks. */
export function installE2eHooks(_platform: PlatformServices): void {}

/** A bundle without the e2e pages runs on the platform as it is made. */
export function e2ePlatform(platform: PlatformServices): PlatformServices {
  return platform;
}
