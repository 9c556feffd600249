import type { DeviceFacts, HardwareFacts, PackageFacts, PlatformName } from './device_facts';

/** What the browser tells of its languages and itself; absent outside a browser. */
interface BrowserFacts {
  readonly languages?: readonly string[];
  readonly language?: string;
  readonly userAgent?: string;
}

/**
 * Device and package facts in the browser build. The browser has no package, so the values
 * the build was made with stand in. The user agent's device and system come from Expo's
 * device module, which parses the whole user agent when it loads: it is loaded with the first
 * question about the hardware, not with the start-up script. The system locale is the
 * browser's first language, read at once.
 */
export class WebDeviceFacts implements DeviceFacts {
  readonly platform: PlatformName = 'web';
  private hardware: Promise<HardwareFacts> | null = null;
  private tablet: boolean | null = null;
  private localeText: string | null = null;

  constructor(
    private readonly buildFallback: PackageFacts,
    private readonly browser: BrowserFacts | undefined = globalThis.navigator,
    private readonly loadDevice: () => Promise<ExpoDeviceModule> = () => import('expo-device'),
  ) {}

  async packageFacts(): Promise<PackageFacts> {
    return this.buildFallback;
  }

  /** A module that failed to load is asked for again at the next question. */
  hardwareFacts(): Promise<HardwareFacts> {
    this.hardware ??= this.loadDevice().then((Device) => {
      this.tablet = Device.deviceType === Device.DeviceType.TABLET;
      return {
        sdkLevel: Device.platformApiLevel,
        model: Device.modelName ?? '',
        manufacturer: Device.manufacturer ?? '',
        osName: Device.osName ?? '',
        osRelease: Device.osVersion ?? '',
      };
    });
    const hardware = this.hardware;
    hardware.catch(() => {
      if (this.hardware === hardware) this.hardware = null;
    });
    return hardware;
  }

  /** Until the device module has loaded, a tablet is told by the user agent's usual marks. */
  isTablet(): boolean {
    if (this.tablet !== null) return this.tablet;
    void this.hardwareFacts().catch(() => undefined);
    const agent = this.browser?.userAgent ?? '';
    return /iPad|Tablet|Android(?!.*Mobile)/i.test(agent);
  }

  systemLocaleText(): string {
    this.localeText ??= (
      this.browser?.languages?.[0] ??
      this.browser?.language ??
      Intl.DateTimeFormat().resolvedOptions().locale ??
      'en-US'
    ).replace(/-/g, '_');
    return this.localeText;
  }
}

/** The parts of Expo's device module these facts read. */
export interface ExpoDeviceModule {
  readonly platformApiLevel: number | null;
  readonly modelName: string | null;
  readonly manufacturer: string | null;
  readonly osName: string | null;
  readonly osVersion: string | null;
  readonly deviceType: number | null;
  readonly DeviceType: { readonly TABLET: number };
}
