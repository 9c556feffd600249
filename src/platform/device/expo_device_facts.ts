import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';

import type { DeviceFacts, HardwareFacts, PackageFacts, PlatformName } from './device_facts';

/**
 * Device and package facts from Expo's modules. The browser build has no package, so the
 * values the build was made with stand in where the platform reports none.
 */
export class ExpoDeviceFacts implements DeviceFacts {
  constructor(
    readonly platform: PlatformName,
    private readonly buildFallback: PackageFacts,
  ) {}

  async packageFacts(): Promise<PackageFacts> {
    return {
      bundleId: Application.applicationId ?? this.buildFallback.bundleId,
      version: Application.nativeApplicationVersion ?? this.buildFallback.version,
      buildNumber: Application.nativeBuildVersion ?? this.buildFallback.buildNumber,
      appName: Application.applicationName ?? this.buildFallback.appName,
    };
  }

  async hardwareFacts(): Promise<HardwareFacts> {
    return {
      sdkLevel: Device.platformApiLevel,
      model: Device.modelName ?? '',
      manufacturer: Device.manufacturer ?? '',
      osName: Device.osName ?? '',
      osRelease: Device.osVersion ?? '',
    };
  }

  isTablet(): boolean {
    return Device.deviceType === Device.DeviceType.TABLET;
  }

  /** Looked up once: each look-up formats numbers in every preferred language of the system. */
  private localeText: string | null = null;

  systemLocaleText(): string {
    this.localeText ??= (Localization.getLocales()[0]?.languageTag ?? 'en-US').replace(/-/g, '_');
    return this.localeText;
  }
}
