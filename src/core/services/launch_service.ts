import { Telemetry } from '../../common/analytics/telemetry';
import { Logger } from '../../common/utils/logger/logger';
import { urlForLog } from '../../common/utils/http/url_for_log';
import { stackOf } from '../../common/utils/logger/stack_of';
import type { UrlLauncherPort } from '../../platform/launcher/url_launcher_port';
import type { ServiceLocator } from '../common/locator/service_locator';
import { coreTr } from '../l10n/core_tr';
import { DialogService } from './dialog/dialog_service';
import { SnackBarService } from './snack_bar/snack_bar_service';

/** Schemes are compared without regard to case, so "HTTPS://x.org" is not prefixed again. */
const validUrlSchemeRegExp = /^https?:\/\//i;

/** Shows a page in the app's own web view, without the app context. */
export type OpenWebView = (url: string, title: string | undefined) => void;

/** The link as a URL text, or null when it does not parse. */
function parse(text: string): string | null {
  try {
    return new URL(text).toString();
  } catch {
    return null;
  }
}

/** Percent-encodes what needs it and leaves escapes already there alone, so nothing is encoded twice. */
/** One part of a link encoded once: an escape it already holds ("%26") is kept as it is. */
function encodeOnce(text: string): string {
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // A lone "%" is a character to encode, not an escape.
  }
  return encodeURIComponent(decoded);
}

/**
 * A phone number as the part of a "tel:" link, encoded once: "#" would otherwise start a
 * fragment and be cut off ("*21#" dialing "*21"); "+", "*", ";", "=" and "," keep their meaning
 * for the dialer.
 */
function encodeNumber(number: string): string {
  return encodeOnce(number)
    .replaceAll('%2B', '+')
    .replaceAll('%3B', ';')
    .replaceAll('%3D', '=')
    .replaceAll('%2C', ',');
}

/** The addresses of a mail link, encoded once; "@" and the "," between addresses stay readable. */
function encodeRecipients(text: string): string {
  return encodeOnce(text).replaceAll('%40', '@').replaceAll('%2C', ',');
}

/** A mail link's query, each name and value encoded once, so "&" and "=" inside them stay data. */
function encodeQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals < 0) return encodeOnce(pair);
      return `${encodeOnce(pair.slice(0, equals))}=${encodeOnce(pair.slice(equals + 1))}`;
    })
    .join('&');
}

/** Opens links outside the app, in an in-app browser tab, the dialer or the mail app. */
export class LaunchService {
  static readonly validUrlSchemeRegExp = validUrlSchemeRegExp;
  protected readonly dialogService: DialogService;
  protected readonly snackBarService: SnackBarService;

  constructor(
    locator: ServiceLocator,
    private readonly launcher: UrlLauncherPort,
    /** Opens a page in the app's web view screen (where no browser tab can be shown). */
    private readonly openWebView: OpenWebView | null = null,
  ) {
    this.dialogService = locator.find(DialogService);
    this.snackBarService = locator.find(SnackBarService);
  }

  /** After the open-link confirmation (unless skipped), in the app the platform picks for it. */
  async openUrlExternally(
    link: string | null | undefined,
    options: { invalidUrlMessage?: string; skipDialog?: boolean } = {},
  ): Promise<boolean> {
    if (await this.handleSpecialLink(link)) return true;
    const url = this.validate(link);
    if (url === null || !(await this.canOpen(url))) {
      return this.invalidLink(link, options.invalidUrlMessage);
    }
    if (!options.skipDialog && !(await this.dialogService.showOpenUrlDialog())) return false;
    // A link may carry a password, a token in its query or a key in its fragment.
    Telemetry.instance.trackEvent('url-navigation', { url: urlForLog(url) });
    return this.open(url);
  }

  /** In an in-app browser tab; the app's web view when no tab can be shown. */
  async openUrlInternally(
    link: string | null | undefined,
    options: { invalidUrlMessage?: string; title?: string } = {},
  ): Promise<boolean> {
    if (await this.handleSpecialLink(link)) return true;
    const url = this.validate(link);
    if (url === null) return this.invalidLink(link, options.invalidUrlMessage);
    // A link may carry a password, a token in its query or a key in its fragment.
    Telemetry.instance.trackEvent('url-navigation', { url: urlForLog(url) });
    try {
      await this.launcher.openInAppTab(url);
    } catch (error) {
      Logger.e('Unable to launch custom tab', error, stackOf(error));
      this.openWebView?.(url, options.title);
    }
    return true;
  }

  async callPhoneNumber(number: string | null | undefined): Promise<boolean> {
    if (number) {
      const digits = number.startsWith('tel:') ? number.slice('tel:'.length) : number;
      const url = parse(`tel:${encodeNumber(digits)}`);
      if (url !== null && (await this.canOpen(url))) return this.open(url);
    }
    Logger.w(`Cannot call number: ${number ?? 'null'}`);
    this.snackBarService.error(coreTr('launch.invalid_number'));
    return false;
  }

  /**
   * The mail app with the address; a query the address carries ("?subject=...&body=...")
   * stays the query of the link instead of becoming part of the address.
   */
  async sendMail(address: string | null | undefined): Promise<boolean> {
    if (address) {
      const at = address.indexOf('?');
      const recipient = at < 0 ? address : address.slice(0, at);
      const query = at < 0 ? '' : address.slice(at + 1);
      const url = recipient
        ? parse(`mailto:${encodeRecipients(recipient)}${query ? `?${encodeQuery(query)}` : ''}`)
        : null;
      if (url !== null && (await this.canOpen(url))) return this.open(url);
    }
    Logger.w(`Cannot send mail: ${address ?? 'null'}`);
    this.snackBarService.error(coreTr('launch.invalid_email_address'));
    return false;
  }

  /**
   * A link found in a text the user tapped (a web address, "mailto:" or "tel:"), with the
   * device, without confirmation; a link the device cannot open does nothing.
   */
  async openLinkIfPossible(link: string): Promise<boolean> {
    const url = parse(link);
    if (url === null || !(await this.canOpen(url))) {
      Logger.w(`Cannot open ${urlForLog(link)}`);
      return false;
    }
    return this.open(url);
  }

  /** A downloaded file in another app that shows its type. */
  async openFile(path: string, options: { mimeType?: string | null } = {}): Promise<boolean> {
    try {
      return await this.launcher.openFile(path, options.mimeType ?? null);
    } catch (error) {
      Logger.w(`Cannot open file: ${path}`, error, stackOf(error));
      return false;
    }
  }

  /** The app's page of the system settings (to allow what was denied); never throws. */
  async openAppSettings(): Promise<boolean> {
    try {
      const opened = await this.launcher.openAppSettings();
      if (!opened) Logger.i('This platform has no settings page of the app to open');
      return opened;
    } catch (error) {
      Logger.w('Unable to open the app settings', error, stackOf(error));
      return false;
    }
  }

  /**
   * "tel:" links with exactly one ":" go to the dialer, "mailto:" links to the mail app; a
   * mail link's query may hold more colons ("subject=Re: ..."), so it is cut at the first.
   */
  private async handleSpecialLink(link: string | null | undefined): Promise<boolean> {
    if (!link) return false;
    const lower = link.trim().toLowerCase();
    const parts = link.split(':');
    if (lower.startsWith('tel:') && parts.length === 2) {
      await this.callPhoneNumber(parts[1]);
      return true;
    }
    const beforeQuery = link.split('?', 1)[0] ?? '';
    if (lower.startsWith('mailto:') && beforeQuery.split(':').length === 2) {
      await this.sendMail(link.slice(link.indexOf(':') + 1));
      return true;
    }
    return false;
  }

  /** The link with a scheme, or null when it is absent or does not parse. */
  private validate(link: string | null | undefined): string | null {
    if (!link) return null;
    return parse(validUrlSchemeRegExp.test(link) ? link : `http://${link}`);
  }

  private async canOpen(url: string): Promise<boolean> {
    try {
      return await this.launcher.canOpen(url);
    } catch {
      return false;
    }
  }

  private async open(url: string): Promise<boolean> {
    try {
      return await this.launcher.openExternally(url);
    } catch (error) {
      Logger.w(`Unable to open ${urlForLog(url)}`, error, stackOf(error));
      return false;
    }
  }

  private invalidLink(link: string | null | undefined, message: string | undefined): boolean {
    Logger.w(`Invalid URL: ${urlForLog(link)}`);
    this.snackBarService.error(message ?? coreTr('launch.invalid_url'));
    return false;
  }
}
