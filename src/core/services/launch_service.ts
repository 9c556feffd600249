import { Telemetry } from '../../common/analytics/telemetry';
import { Logger } from '../../common/utils/logger/logger';
import type { UrlLauncherPort } from '../../platform/launcher/url_launcher_port';
import type { ServiceLocator } from '../common/locator/service_locator';
import { DialogService } from './dialog/dialog_service';
import { SnackBarService } from './snack_bar/snack_bar_service';

/** Schemes are compared without regard to case, so "HTTPS://x.org" is not prefixed again. */
const validUrlSchemeRegExp = /^https?:\/\//i;

/** Opens links outside the app, in an in-app browser tab, the dialer or the mail app. */
export class LaunchService {
  static readonly validUrlSchemeRegExp = validUrlSchemeRegExp;
  protected readonly dialogService: DialogService;
  protected readonly snackBarService: SnackBarService;

  constructor(
    locator: ServiceLocator,
    private readonly launcher: UrlLauncherPort,
  ) {
    this.dialogService = locator.find(DialogService);
    this.snackBarService = locator.find(SnackBarService);
  }

  async openUrlExternally(
    link: string | null | undefined,
    options: { invalidUrlMessage?: string; skipDialog?: boolean } = {},
  ): Promise<boolean> {
    if (await this.handleSpecialLink(link)) return true;
    const url = this.validate(link);
    if (url === null || !(await this.launcher.canOpen(url))) {
      return this.invalidLink(link, options.invalidUrlMessage);
    }
    if (!options.skipDialog && !(await this.dialogService.showOpenUrlDialog())) return false;
    Telemetry.instance.trackEvent('url-navigation', { url: link ?? '' });
    return this.launcher.openExternally(url);
  }

  async callPhoneNumber(number: string | null | undefined): Promise<boolean> {
    if (number) {
      const url = number.startsWith('tel:') ? number : `tel:${number}`;
      if (await this.launcher.canOpen(url)) return this.launcher.openExternally(url);
    }
    Logger.w(`Cannot call number: ${number ?? 'null'}`);
    this.snackBarService.error('Invalid number');
    return false;
  }

  async sendMail(address: string | null | undefined): Promise<boolean> {
    if (address) {
      const url = `mailto:${encodeURI(address)}`;
      if (await this.launcher.canOpen(url)) return this.launcher.openExternally(url);
    }
    Logger.w(`Cannot send mail: ${address ?? 'null'}`);
    this.snackBarService.error('Invalid email address');
    return false;
  }

  /** "tel:" and "mailto:" links with exactly one ":" go to the dialer and the mail app. */
  private async handleSpecialLink(link: string | null | undefined): Promise<boolean> {
    if (!link) return false;
    const lower = link.trim().toLowerCase();
    const parts = link.split(':');
    if (parts.length !== 2) return false;
    if (lower.startsWith('tel:')) {
      await this.callPhoneNumber(parts[1]);
      return true;
    }
    if (lower.startsWith('mailto:')) {
      await this.sendMail(parts[1]);
      return true;
    }
    return false;
  }

  /** The link with a scheme, or null when it is absent or does not parse. */
  private validate(link: string | null | undefined): string | null {
    if (!link) return null;
    const withScheme = validUrlSchemeRegExp.test(link) ? link : `http://${link}`;
    try {
      return new URL(withScheme).toString();
    } catch {
      return null;
    }
  }

  private invalidLink(link: string | null | undefined, message: string | undefined): boolean {
    Logger.w(`Invalid URL: ${link ?? 'null'}`);
    this.snackBarService.error(message ?? 'Invalid URL');
    return false;
  }
}
