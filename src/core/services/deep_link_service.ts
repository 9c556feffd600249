import { stackOf } from '../../common/utils/logger/stack_of';
import { Logger } from '../../common/utils/logger/logger';
import { urlForLog } from '../../common/utils/http/url_for_log';
import type { AppLinksPort } from '../../platform/links/app_links_port';
import type { Navigator } from '../common/bindings/navigator';
import { SubManagement } from '../common/mixins/sub_management';
import type { AuthService } from './auth/auth_service';
import type { RoutingService } from './routing_service';
import { Routes } from '../navigation/app_routes';

/** The outside sign-ins whose page hands its code or token back through an app link. */
export type ExternalSignIn = 'clever' | 'saml';

/** How long a sign-in the app opened waits for its link. */
export const EXPECTED_SIGN_IN_TTL_MS = 10 * 60 * 1000;

/** Links that sign the user in: their path, the query parameter with the secret, the log line. */
const SIGN_IN_LINKS: readonly {
  kind: ExternalSignIn;
  path: string;
  parameter: string;
  message: string;
}[] = [
  {
    kind: 'clever',
    path: '/applogin/cleverlogin',
    parameter: 'code',
    message: 'Navigating to login with Clever code...',
  },
  {
    kind: 'saml',
    path: '/applogin/saml',
    parameter: 'jwt',
    message: 'Navigating to login with SAML jwt token...',
  },
];

/** The link the home screen opens the conversations list for (compared in lower case). */
export const CONVERSATIONS_LINK_PATH = '/feature/conversations';

/** Every link path the app handles; the Android build declares each of them. */
export const APP_LINK_PATHS: readonly string[] = [
  ...SIGN_IN_LINKS.map((rule) => rule.path),
  CONVERSATIONS_LINK_PATH,
];

interface ParsedLink {
  /** The link without query and fragment, safe to log. */
  readonly withoutQuery: string;
  readonly path: string;
  readonly query: ReadonlyMap<string, string>;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}

/**
 * Splits a link as RFC 3986 does; the runtime's URL class is incomplete on the device. A link
 * of the app's own scheme ("districtapp://feature/conversations") has no host: what stands
 * where a web link's host would is the path's first segment, so both kinds give one path.
 */
function parseLink(link: string): ParsedLink {
  const match = /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/.exec(
    link,
  );
  const scheme = match?.[1];
  const authority = match?.[2];
  const rest = match?.[3] ?? '';
  const query = new Map<string, string>();
  for (const pair of (match?.[4] ?? '').split('&')) {
    if (!pair) continue;
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    if (!query.has(name)) query.set(name, equals < 0 ? '' : decode(pair.slice(equals + 1)));
  }
  const webLink = scheme === undefined || /^https?$/i.test(scheme);
  const path = !webLink && authority ? `/${authority}${rest}` : rest;
  const prefix = `${scheme === undefined ? '' : `${scheme}:`}${authority === undefined ? '' : `//${authority}`}`;
  return { withoutQuery: `${prefix}${rest}`, path, query };
}

export interface DeepLinkServiceDependencies {
  readonly authService: Pick<AuthService, 'isAuthenticated'>;
  readonly navigator: Pick<Navigator, 'offAllNamed'>;
  readonly routing: Pick<RoutingService, 'getAndObserveCurrentRoute'>;
  readonly links: AppLinksPort;
  /**
   * Runs the start-up flow again without an organization to open: the district service's
   * restart. Without it the whole stack is replaced with the bootstrap route, which is what
   * that restart does.
   */
  readonly restartDistrict?: () => void;
  /** Milliseconds of the clock that expected sign-ins expire by; `Date.now` unless given. */
  readonly now?: () => number;
}

/**
 * Follows the app links that start or reach the running app. Sign-in links open the login
 * screen, with their code or token only while a sign-in of that kind that the app opened is
 * pending (codes and tokens never reach the log); any other link is kept as
 * `pendingUri` for the home screen, and a link that arrives while the app runs restarts the
 * start-up flow so that a new home screen takes it.
 */
export class DeepLinkService {
  /** The last link that was not a sign-in link; the home screen takes it. */
  pendingUri: string | null = null;
  readonly subs = new SubManagement();
  private readonly restartDistrict: () => void;
  /**
   * The sign-ins this app opened that may come back by link, with when they expire. Held in
   * memory only: a sign-in does not outlive the app's run.
   */
  private readonly expectedSignIns = new Map<ExternalSignIn, { readonly expiresAt: number }>();
  private readonly now: () => number;

  constructor(private readonly dependencies: DeepLinkServiceDependencies) {
    this.restartDistrict =
      dependencies.restartDistrict ?? (() => dependencies.navigator.offAllNamed(Routes.bootstrap));
    this.now = dependencies.now ?? Date.now;
  }

  /**
   * The app has opened this outside sign-in: one link with its code or token is taken while
   * it is pending. Any other sign-in link opens the login screen with nothing filled in, so
   * that no page or app can sign the user into an account the user did not choose. The
   * returned function ends this sign-in (its page answered or closed); it leaves alone a
   * sign-in of the same kind opened after it.
   */
  expectSignIn(kind: ExternalSignIn): () => void {
    const expected = { expiresAt: this.now() + EXPECTED_SIGN_IN_TTL_MS };
    this.expectedSignIns.set(kind, expected);
    return () => {
      if (this.expectedSignIns.get(kind) === expected) this.expectedSignIns.delete(kind);
    };
  }

  /** Whether a link of this kind is awaited; a pending sign-in takes one link at most. */
  private takeExpectedSignIn(kind: ExternalSignIn): boolean {
    const expected = this.expectedSignIns.get(kind);
    this.expectedSignIns.delete(kind);
    return expected !== undefined && this.now() <= expected.expiresAt;
  }

  async onInit(): Promise<void> {
    await this.handleStartLink();
    this.followLinks();
  }

  onClose(): void {
    this.subs.disposeAll();
  }

  /** The path of a link, split as the sign-in links are (the runtime's URL class is incomplete on the device). */
  static pathOf(link: string): string {
    return parseLink(link).path;
  }

  /** Gives the pending link and clears it. */
  takePendingUri(): string | null {
    const uri = this.pendingUri;
    this.pendingUri = null;
    return uri;
  }

  private async handleStartLink(): Promise<void> {
    let link: string | null;
    try {
      link = await this.dependencies.links.initialLink();
    } catch (error) {
      Logger.e('Cannot get initial link', error, stackOf(error));
      return;
    }
    if (!link) return;
    const parsed = parseLink(link);
    Logger.i(`Deep link started app: ${this.loggable(link, parsed)}`);
    if (!this.handleSignInLink(parsed, true)) this.pendingUri = link;
  }

  private followLinks(): void {
    const onError = (error: unknown) =>
      Logger.e('Cannot listen for deep links', error, stackOf(error));
    try {
      this.subs.addSubscription(
        this.dependencies.links.listen((link) => this.handleLaterLink(link), onError),
      );
    } catch (error) {
      onError(error);
    }
  }

  private handleLaterLink(link: string): void {
    if (!link) return;
    const parsed = parseLink(link);
    Logger.i(`Deep link opened app: ${this.loggable(link, parsed)}`);
    if (this.handleSignInLink(parsed, false)) return;
    this.pendingUri = link;
    this.restartDistrict();
  }

  /** A sign-in link is logged without its query, which holds the code or token. */
  private loggable(link: string, parsed: ParsedLink): string {
    return this.signInRule(parsed) ? parsed.withoutQuery : urlForLog(link);
  }

  private signInRule(parsed: ParsedLink) {
    const path = parsed.path.toLowerCase();
    return SIGN_IN_LINKS.find((rule) => rule.path === path);
  }

  /**
   * Opens the login screen for a sign-in link and tells whether the link was one. A link
   * that started the app waits until the start-up flow has shown the home or login screen:
   * only then is an organization current, which the login screen needs, and is a stored
   * sign-in restored, which makes the link moot.
   */
  private handleSignInLink(parsed: ParsedLink, atStart: boolean): boolean {
    const rule = this.signInRule(parsed);
    if (!rule) return false;
    const secret = parsed.query.get(rule.parameter);
    if (!secret) return true;
    const open = () => {
      if (this.dependencies.authService.isAuthenticated) return;
      if (!this.takeExpectedSignIn(rule.kind)) {
        Logger.w('Sign-in link without a sign-in the app opened; showing the login');
        this.dependencies.navigator.offAllNamed(Routes.login);
        return;
      }
      Logger.i(rule.message);
      this.dependencies.navigator.offAllNamed(Routes.login, { [rule.parameter]: secret });
    };
    if (atStart) this.whenStartUpDone(open);
    else open();
    return true;
  }

  private whenStartUpDone(run: () => void): void {
    let done = false;
    let stop: (() => void) | null = null;
    const onRoute = (route: string | null) => {
      if (done || (route !== Routes.home && route !== Routes.login)) return;
      done = true;
      if (stop) this.subs.removeWorker(stop);
      run();
    };
    stop = this.dependencies.routing.getAndObserveCurrentRoute(onRoute);
    if (done) stop();
    else this.subs.addWorker(stop);
  }
}
