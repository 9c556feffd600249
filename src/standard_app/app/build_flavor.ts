import { type Flavor, FlavorEnvironment } from '../../core/environment/flavor';

/**
 * The build's configuration, read from the environment when the bundle is built (each value
 * is inlined by the bundler). The committed `.env` holds the local demo district's values;
 * a release build sets its own.
 */
/** A setting that lists several values, separated by commas or white space. */
export function listSetting(text: string | undefined): string[] {
  return (text ?? '').split(/[\s,]+/).filter((item) => item !== '');
}

export function buildFlavor(): Flavor {
  return {
    environment: FlavorEnvironment.prod,
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? '',
    tokenUrl: process.env.EXPO_PUBLIC_TOKEN_URL ?? '',
    socketUrl: process.env.EXPO_PUBLIC_SOCKET_URL ?? '',
    tenant: process.env.EXPO_PUBLIC_TENANT ?? 'Default',
    districtId: Number(process.env.EXPO_PUBLIC_DISTRICT_ID ?? '184'),
    apiClientId: process.env.EXPO_PUBLIC_API_CLIENT_ID ?? '',
    apiClientSecret: process.env.EXPO_PUBLIC_API_CLIENT_SECRET ?? '',
    tokenClientSecret: process.env.EXPO_PUBLIC_TOKEN_CLIENT_SECRET ?? '',
    socketAesKey: process.env.EXPO_PUBLIC_SOCKET_AES_KEY ?? '',
    telemetryInstrumentationKey: process.env.EXPO_PUBLIC_TELEMETRY_KEY ?? '',
    telemetryIngestionUrl: process.env.EXPO_PUBLIC_TELEMETRY_URL ?? '',
    quindleApiBaseUrl: process.env.EXPO_PUBLIC_QUINDLE_API_BASE_URL ?? '',
    webContextOrigins: listSetting(process.env.EXPO_PUBLIC_WEB_CONTEXT_ORIGINS),
  };
}

/** The package facts the browser build reports, where no installed package can. */
export const BUILD_PACKAGE = {
  bundleId: 'org.olv.districtapp',
  version: '1.0.0',
  buildNumber: '1',
  appName: 'District App',
} as const;
