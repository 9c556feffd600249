export type PlatformName = 'iOS' | 'android' | 'web';

export interface PackageFacts {
  readonly bundleId: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly appName: string;
}

export interface HardwareFacts {
  /** Android SDK level; null elsewhere. */
  readonly sdkLevel: number | null;
  readonly model: string;
  readonly manufacturer: string;
  /** The OS base name ("Android"), empty when the device reports none. */
  readonly osName: string;
  readonly osRelease: string;
}

/** What the app learns about the device and its own package at start. */
export interface DeviceFacts {
  readonly platform: PlatformName;
  packageFacts(): Promise<PackageFacts>;
  hardwareFacts(): Promise<HardwareFacts>;
  /** The system locale as "language_Script_COUNTRY" parts joined by "_" (e.g. "en_US"). */
  systemLocaleText(): string;
  /** Whether the device is a tablet (some content has a tablet variant). */
  isTablet(): boolean;
}

/** Fixed facts for tests and tools. */
export class FixedDeviceFacts implements DeviceFacts {
  constructor(
    readonly platform: PlatformName = 'android',
    private readonly pkg: PackageFacts = {
      bundleId: 'org.olv.districtapp',
      version: '1.0.0',
      buildNumber: '1',
      appName: 'District App',
    },
    private readonly hardware: HardwareFacts = {
      sdkLevel: 34,
      model: 'Pixel 8',
      manufacturer: 'Google',
      osName: 'Android',
      osRelease: '14',
    },
    private readonly locale = 'en_US',
    private readonly tablet = false,
  ) {}

  isTablet(): boolean {
    return this.tablet;
  }

  async packageFacts(): Promise<PackageFacts> {
    return this.pkg;
  }

  async hardwareFacts(): Promise<HardwareFacts> {
    return this.hardware;
  }

  systemLocaleText(): string {
    return this.locale;
  }
}
