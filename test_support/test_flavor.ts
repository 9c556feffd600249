/*
 * Supplies a complete `Flavor` of fixed local values, so a test names just the fields it cares
 * about.
 */
import { type Flavor, FlavorEnvironment } from '../src/core/environment/flavor';

/** A build configuration for tests; point it at a local server with `overrides`. */
export function testFlavor(overrides: Partial<Flavor> = {}): Flavor {
  // `overrides` is spread last, so its fields win, even one explicitly undefined; a list such as
  // `webContextOrigins` is replaced whole.
  return {
    environment: FlavorEnvironment.prod,
    apiBaseUrl: 'http://127.0.0.1:9/app/',
    tokenUrl: 'http://127.0.0.1:9/auth/token',
    socketUrl: 'http://127.0.0.1:9/',
    tenant: 'Default',
    districtId: 184,
    apiClientId: 'test-app',
    apiClientSecret: 'test-api-secret',
    tokenClientSecret: 'test-token-secret',
    socketAesKey: '00'.repeat(32),
    telemetryInstrumentationKey: 'test-key',
    telemetryIngestionUrl: 'http://127.0.0.1:9/telemetry/v2/track',
    quindleApiBaseUrl: 'http://127.0.0.1:9/quindle/',
    webContextOrigins: [],
    ...overrides,
  };
}
