/*
 * Combines the build's flavor with facts read from the device and the stored display choices, and
 * derives from them the server URLs, tenant header and tenant-scoped boxes. init must finish
 * before the locale, the package fields or the update methods are used: it opens the app box,
 * restores language and theme, reads the package facts and hands the result to telemetry. Later
 * choices change MobX state at once and are written to the same box in the background, so a failed
 * write is only logged. A revision counter tells the shell about a language change.
 */
import { action, makeObservable, observable, runInAction, observableRef } from 'mobx';

import { Telemetry } from '../../common/analytics/telemetry';
import { Logger } from '../../common/utils/logger/logger';
import type { DeviceFacts } from '../../platform/device/device_facts';
import { type AppLocale, LocaleUtils } from '../utils/locale_utils';
import type { Flavor } from './flavor';
import { AppBox, DistrictBox, OrganizationBox, TenantBox } from '../storage/app_boxes';
import { openBox, openedBox, type TypedBox } from '../storage/box_schema';

export enum AppPlatform {
  iOS,
  android,
  web,
}

/** The device type code of each platform, sent in "X-DeviceType" and `deviceType` fields. */
export const DEVICE_TYPE: Readonly<Record<AppPlatform, number>> = {
  [AppPlatform.iOS]: 4,
  [AppPlatform.android]: 5,
  [AppPlatform.web]: 6,
};

export type ThemeMode = 'system' | 'light' | 'dark';
const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/**
 * Appends a slash only when there is none, so "a/b" and "a/b/" both give "a/b/".
 */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * The build configuration with the device facts read at start and the user's display
 * choices (language, theme mode), which the app shell follows.
 */
export class AppEnvironment {
  readonly platform: AppPlatform;
  bundleId!: string;
  version!: string;
  buildNumber!: string;
  appName!: string;
  /**
   * Filled by init on Android only; null elsewhere.
   */
  androidApiLevel: number | null = null;
  systemLocale!: AppLocale;

  /**
   * Null until a stored language is restored or the user picks one; `locale` falls back to the
   * system's meanwhile.
   */
  chosenLocale: AppLocale | null = null;
  themeMode: ThemeMode = 'system';
  /** Bumped when the language changes: the shell loads the new texts, and the restart that
   * follows a language change builds every screen again with them. */
  shellRevision = 0;

  constructor(
    readonly flavor: Flavor,
    private readonly device: DeviceFacts,
  ) {
    // Turns the platform's name into the enum member; the numeric enum also maps back, which the
    // telemetry context uses to get the name.
    this.platform = AppPlatform[device.platform];
    makeObservable(this, {
      chosenLocale: observableRef,
      themeMode: observable,
      shellRevision: observable,
      updateLocale: action,
      updateThemeMode: action,
    });
  }

  get deviceType(): number {
    return DEVICE_TYPE[this.platform];
  }

  async init(): Promise<void> {
    const box = await openBox(AppBox);
    const readLocale = async () => {
      const stored = box.get(AppBox.keys.languageCode);
      if (typeof stored === 'string' && stored) {
        this.setChosenLocale(LocaleUtils.stringToLocale(stored));
      }
      this.systemLocale = LocaleUtils.stringToLocale(this.device.systemLocaleText());
    };
    const readPlatform = async () => {
      const pkg = await this.device.packageFacts();
      this.bundleId = pkg.bundleId;
      this.version = pkg.version;
      this.buildNumber = pkg.buildNumber;
      this.appName = pkg.appName;
      if (this.platform === AppPlatform.android) {
        this.androidApiLevel = (await this.device.hardwareFacts()).sdkLevel;
      }
    };
    // Both parts must be done before the telemetry context is built, which reads the locale and
    // the package fields.
    await Promise.all([readLocale(), readPlatform()]);

    // A stored text that is not a known mode is skipped and leaves "system" in place.
    const mode = box.get(AppBox.keys.themeMode);
    if (typeof mode === 'string' && (THEME_MODES as readonly string[]).includes(mode)) {
      this.setThemeMode(mode as ThemeMode);
    }

    await this.updateTelemetryContext();
    Logger.v('App environment initialized!');
  }

  private async updateTelemetryContext(): Promise<void> {
    const telemetry = Telemetry.instance;
    telemetry.updateContext({
      tenant: this.flavor.tenant,
      districtId: this.flavor.districtId,
      appVersion: this.version,
      bundleId: this.bundleId,
      buildNumber: this.buildNumber,
      appName: this.appName,
      deviceLocale: LocaleUtils.canonicalLanguageCode(this.locale.languageCode),
      platform: AppPlatform[this.platform],
    });
    // The browser build loads its device facts with their first question: start-up does not
    // wait for them, so the events of its first moments carry no device model.
    const hardware = this.device.hardwareFacts().then((facts) => {
      telemetry.updateContext({
        androidApiLevel: facts.sdkLevel,
        deviceModel: facts.model,
        deviceOemName: facts.manufacturer,
        deviceOsVersion: facts.osName ? `${facts.osName} ${facts.osRelease}` : facts.osRelease,
      });
    });
    // On devices start-up waits, and a failure rejects init; on the web the failure is logged,
    // which also keeps it from becoming an unhandled rejection.
    if (this.platform !== AppPlatform.web) await hardware;
    else hardware.catch((error: unknown) => Logger.w('No device facts for telemetry', error));
  }

  /** The language the user chose, else the device's. */
  get locale(): AppLocale {
    return this.chosenLocale ?? this.systemLocale;
  }

  updateLocale(languageCode: string): void {
    // Returns when the code equals the canonical form of the current language, so with "iw" in use
    // "he" causes no write and no reload.
    if (LocaleUtils.canonicalLanguageCode(this.locale.languageCode) === languageCode) return;
    this.chosenLocale = LocaleUtils.localeOf(languageCode);
    // Not awaited: the choice applies even if the write fails. The canonical code is stored, so
    // "iw" is kept as "he".
    void openedBox(AppBox)
      .put(AppBox.keys.languageCode, LocaleUtils.canonicalLanguageCode(languageCode))
      .catch((error: unknown) => Logger.e('Unable to store the language', error));
    this.shellRevision++;
  }

  updateThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
    void openedBox(AppBox)
      .put(AppBox.keys.themeMode, mode)
      .catch((error: unknown) => Logger.e('Unable to store the theme mode', error));
  }

  /**
   * init changes state after an await, where no MobX action is running, so the write is wrapped in
   * one.
   */
  private setChosenLocale(locale: AppLocale): void {
    runInAction(() => (this.chosenLocale = locale));
  }

  private setThemeMode(mode: ThemeMode): void {
    runInAction(() => (this.themeMode = mode));
  }

  get baseUrl(): string {
    return withSlash(this.flavor.apiBaseUrl);
  }

  get authUrl(): string {
    return withSlash(this.flavor.tokenUrl);
  }

  get socketUrl(): string {
    return withSlash(this.flavor.socketUrl);
  }

  /**
   * Changes the given object in place and replaces any value already under this key.
   */
  addTenantHeader(headers: Record<string, string>): void {
    headers['X-OLV-TENANT'] = this.flavor.tenant;
  }

  /** The box of the build's tenant (the sign-in). */
  openTenantBox(): Promise<TypedBox<'tenant'>> {
    return openBox(TenantBox, { tenant: this.flavor.tenant });
  }

  openDistrictBox(districtId: number): Promise<TypedBox<'district'>> {
    return openBox(DistrictBox, { tenant: this.flavor.tenant, districtId });
  }

  openOrganizationBox(organizationId: number): Promise<TypedBox<'organization'>> {
    return openBox(OrganizationBox, { tenant: this.flavor.tenant, organizationId });
  }
}
