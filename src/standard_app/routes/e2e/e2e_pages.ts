import type { RouteEntry } from '../../../core/app/route_entry';
import { boundScreen, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import type { PlatformServices } from '../../../platform/platform_services';
import { MemoryLocalNotificationsPort } from '../../../platform/notifications/local_notifications_port';
import { MemoryPushPort, type PushMessage } from '../../../platform/push/push_port';
import type { MemorySharePort } from '../../../platform/share/share_port';

/** A page whose module, its binding included, loads when the page opens. */
function lazyPage(name: string, load: () => Promise<RouteEntry>): RouteEntry {
  const screen = lazyScreen(name, async () => {
    const entry = await load();
    if (entry.name !== name) throw new Error(`${name} loaded the page of ${entry.name}`);
    return boundScreen(entry.screen, entry.binding);
  });
  return { name, screen, binding: NO_BINDING };
}

/**
 * Pages that only the end-to-end build carries: they show shared components on their own,
 * before a feature screen uses them. Other bundles get `no_e2e_pages.ts` in this module's
 * place (see metro.config.js), so none of this reaches a release. Each loads with its first
 * use, as feature screens do, so that the e2e build starts as a release does.
 */
export const E2E_PAGES: readonly RouteEntry[] = [
  lazyPage('/e2eAssignmentEvents', () =>
    import('./e2e_assignment_events_page').then((m) => m.E2E_ASSIGNMENT_EVENTS_PAGE),
  ),
  lazyPage('/e2eAccount', () => import('./e2e_account_page').then((m) => m.E2E_ACCOUNT_PAGE)),
  lazyPage('/e2eAssignmentCalendar', () =>
    import('./e2e_assignment_calendar_page').then((m) => m.E2E_ASSIGNMENT_CALENDAR_PAGE),
  ),
  lazyPage('/e2eChat', () => import('./e2e_chat_page').then((m) => m.E2E_CHAT_PAGE)),
  lazyPage('/e2eCalendar', () => import('./e2e_calendar_page').then((m) => m.E2E_CALENDAR_PAGE)),
  lazyPage('/e2eFeedback', () => import('./e2e_feedback_page').then((m) => m.E2E_FEEDBACK_PAGE)),
  lazyPage('/e2eForms', () => import('./e2e_forms_page').then((m) => m.E2E_FORMS_PAGE)),
  lazyPage('/e2eGallery', () => import('./e2e_gallery_page').then((m) => m.E2E_GALLERY_PAGE)),
  lazyPage('/e2eKit', () => import('./e2e_kit_page').then((m) => m.E2E_KIT_PAGE)),
  lazyPage('/e2eMyStudents', () =>
    import('./e2e_my_students_page').then((m) => m.E2E_MY_STUDENTS_PAGE),
  ),
  lazyPage('/e2eNews', () => import('./e2e_news_page').then((m) => m.E2E_NEWS_PAGE)),
  lazyPage('/e2eOrganizations', () =>
    import('./e2e_organizations_page').then((m) => m.E2E_ORGANIZATIONS_PAGE),
  ),
  lazyPage('/e2ePortfolio', () => import('./e2e_portfolio_page').then((m) => m.E2E_PORTFOLIO_PAGE)),
  lazyPage('/e2eSettings', () => import('./e2e_settings_page').then((m) => m.E2E_SETTINGS_PAGE)),
  lazyPage('/e2eSocket', () => import('./e2e_socket_page').then((m) => m.E2E_SOCKET_PAGE)),
  lazyPage('/e2eWebView', () => import('./e2e_web_view_page').then((m) => m.E2E_WEB_VIEW_PAGE)),
];

/** The e2e run opens one of these pages directly with "#/name" in the address. */
export function e2eStartRoute(): string | null {
  const hash = globalThis.location?.hash ?? '';
  const name = hash.startsWith('#/') ? hash.slice(1) : '';
  return E2E_PAGES.some((page) => page.name === name) ? name : null;
}

/** What the e2e driver calls in the page: `window.olvE2e.deliverPush(data)`. */
export interface E2eHooks {
  /** A push as the messaging platform would deliver it while the app is in front. */
  deliverPush(data: Record<string, string>): void;
  /** The texts shared in a browser that has no share of its own, oldest first. */
  sharedTexts(): { text: string; subject: string | null }[];
  /** The local notifications waiting for their time (planner reminders). */
  scheduledNotifications(): { id: number; channelId: string; title: string | null; at: number }[];
  /** Lets a scheduled notification ring at once and taps it. */
  tapScheduledNotification(id: number): void;
}

/**
 * Hands the e2e driver the in-memory device layers: only the e2e build carries this, so a
 * release has no way to fake a push.
 */
export function installE2eHooks(platform: PlatformServices): void {
  const push = platform.push;
  if (!(push instanceof MemoryPushPort)) return;
  let delivered = 0;
  const local = platform.localNotifications;
  const scheduled = local instanceof MemoryLocalNotificationsPort ? local : null;
  const hooks: E2eHooks = {
    scheduledNotifications: () =>
      [...(scheduled?.scheduled.values() ?? [])].map(({ notification, at }) => ({
        id: notification.id,
        channelId: notification.channelId,
        title: notification.title,
        at: at.getTime(),
      })),
    tapScheduledNotification: (id) => scheduled?.tapScheduled(id),
    sharedTexts: () =>
      ((platform.share as { unshared?: MemorySharePort }).unshared?.shared ?? []).flatMap((each) =>
        each.kind === 'text' ? [{ text: each.text, subject: each.subject ?? null }] : [],
      ),
    deliverPush: (data) => {
      const message: PushMessage = {
        messageId: `e2e-${++delivered}`,
        data,
        title: data['contentTitle'] ?? null,
        body: data['message'] ?? null,
      };
      push.deliver(message);
    },
  };
  (globalThis as { olvE2e?: E2eHooks }).olvE2e = hooks;
}

/**
 * The e2e run's changes to the browser's platform: "?e2e-no-device-id" in the address starts
 * the push layer without the build's fixed device id, as a browser that has none.
 */
export function e2ePlatform(platform: PlatformServices): PlatformServices {
  const search = globalThis.location?.search ?? '';
  if (!new URLSearchParams(search).has('e2e-no-device-id')) return platform;
  return { ...platform, push: new MemoryPushPort(null) };
}
