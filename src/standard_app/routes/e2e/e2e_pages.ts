import type { RouteEntry } from '../../../core/app/route_entry';
import { E2E_ACCOUNT_PAGE } from './e2e_account_page';
import { E2E_CALENDAR_PAGE } from './e2e_calendar_page';
import { E2E_FEEDBACK_PAGE } from './e2e_feedback_page';
import { E2E_FORMS_PAGE } from './e2e_forms_page';
import { E2E_GALLERY_PAGE } from './e2e_gallery_page';
import { E2E_KIT_PAGE } from './e2e_kit_page';
import { E2E_ORGANIZATIONS_PAGE } from './e2e_organizations_page';
import { E2E_WEB_VIEW_PAGE } from './e2e_web_view_page';

/**
 * Pages that only the end-to-end build carries: they show shared components on their own,
 * before a feature screen uses them. Other bundles get `no_e2e_pages.ts` in this module's
 * place (see metro.config.js), so none of this reaches a release.
 */
export const E2E_PAGES: readonly RouteEntry[] = [
  E2E_ACCOUNT_PAGE,
  E2E_CALENDAR_PAGE,
  E2E_FEEDBACK_PAGE,
  E2E_FORMS_PAGE,
  E2E_GALLERY_PAGE,
  E2E_KIT_PAGE,
  E2E_ORGANIZATIONS_PAGE,
  E2E_WEB_VIEW_PAGE,
];

/** The e2e run opens one of these pages directly with "#/name" in the address. */
export function e2eStartRoute(): string | null {
  const hash = globalThis.location?.hash ?? '';
  const name = hash.startsWith('#/') ? hash.slice(1) : '';
  return E2E_PAGES.some((page) => page.name === name) ? name : null;
}
