/**
 * The app's real registration against a running platform test server and the in-memory
 * platform, with a push service that only holds a device id and a navigator that records
 * where it was sent; the parts the API client tests reach for are named.
 */
import { ProfileService } from '../src/core/services/profile/profile_service';
import { AppEnvironment } from '../src/core/environment/app_environment';
import type { Flavor } from '../src/core/environment/flavor';
import { ServiceLocator } from '../src/core/common/locator/service_locator';
import { AuthService } from '../src/core/services/auth/auth_service';
import { Credentials } from '../src/core/services/auth/authentication_state';
import { LoginService } from '../src/core/services/auth/login_service';
import type { ConversationTimeouts } from '../src/core/services/conversations/conversations_service';
import { CurrentScope } from '../src/core/services/district/current_scope';
import { DistrictService } from '../src/core/services/district/district_service';
import { OlvHttpClient } from '../src/core/services/http/olv_http_client';
import { PushService } from '../src/core/services/push/push_service';
import { lazySocketIoConnectionFactory } from '../src/core/services/socket/lazy_socket_connection';
import type { SnackBarTimers } from '../src/core/services/snack_bar/snack_bar_service';
import type { ReconnectBackOff } from '../src/core/services/socket/socket_connection';
import { JsonObjectReader } from '../src/common/utils/json/json_reader';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import { MemoryNetworkPort } from '../src/platform/network/network_port';
import type { PlatformServices } from '../src/platform/platform_services';
import { NodeXmlHttpRequest } from '../src/platform/upload/node_xhr_request';
import { XhrUploadTransport } from '../src/platform/upload/upload_transport';
import { registerAppServices } from '../src/standard_app/app/standard_services';
import {
  DEMO_API_CLIENT_SECRET,
  DEMO_TENANT,
  DEMO_TOKEN_CLIENT_SECRET,
} from './platform_test_server/demo_seed';
import type {
  CredentialsJson,
  PlatformTestServer,
} from './platform_test_server/platform_test_server';
import { RecordingNavigator } from './recording_navigator';
import { testFlavor } from './test_flavor';

/** A push service with no device behind it: tests set the device id. */
export class TestPushService extends PushService {
  override async init(): Promise<void> {}
  override async requestPermissions(): Promise<void> {}
  useDeviceId(deviceId: string | null): void {
    this.setDeviceId(deviceId);
  }
}

export interface ApiHarness {
  readonly server: PlatformTestServer;
  readonly platform: PlatformServices;
  readonly network: MemoryNetworkPort;
  readonly locator: ServiceLocator;
  readonly environment: AppEnvironment;
  readonly push: TestPushService;
  readonly auth: AuthService;
  readonly client: OlvHttpClient;
  readonly district: DistrictService;
  /** What is current, as the app reads it. */
  readonly scope: CurrentScope;
  readonly login: LoginService;
  readonly navigator: RecordingNavigator;
}

export interface ApiHarnessOptions {
  readonly flavor?: Partial<Flavor>;
  /** Parts of the platform to replace (a file store, other device facts). */
  readonly platform?: Partial<PlatformServices>;
  readonly tokenTimeoutMs?: number;
  /** Shorter limits for the conversation calls that wait longer than the client's default. */
  readonly conversationTimeouts?: Partial<ConversationTimeouts>;
  /** Builds the login service (a subclass that does more on sign-out). */
  readonly loginService?: (locator: ServiceLocator) => LoginService;
  /** The snack bars' timers (`ManualTimers`, to see a bar's time run out); by default real. */
  readonly snackBarTimers?: SnackBarTimers;
}

/**
 * A test's sockets try again a few milliseconds after a drop, without the app's random waits of
 * seconds: a test that drops a connection waits for the reconnection, not for a clock.
 */
export const TEST_RECONNECT_BACK_OFF: ReconnectBackOff = {
  firstMs: 20,
  maxMs: 100,
  randomization: 0,
};

/** The connection factory of the harnesses: the app's own, with the test's back-off. */
export const testSocketConnect = lazySocketIoConnectionFactory(TEST_RECONNECT_BACK_OFF);

/** The build configuration that the test server accepts. */
export function flavorFor(server: PlatformTestServer, overrides: Partial<Flavor> = {}): Flavor {
  return testFlavor({
    apiBaseUrl: server.baseUrl,
    tokenUrl: server.tokenUrl,
    socketUrl: `${server.origin}/`,
    tenant: DEMO_TENANT,
    apiClientSecret: DEMO_API_CLIENT_SECRET,
    tokenClientSecret: DEMO_TOKEN_CLIENT_SECRET,
    ...overrides,
  });
}

export async function startApiHarness(
  server: PlatformTestServer,
  options: ApiHarnessOptions = {},
): Promise<ApiHarness> {
  const network = new MemoryNetworkPort();
  // Uploads reach the test server through an XMLHttpRequest over Node's HTTP.
  const upload = new XhrUploadTransport(() => new NodeXmlHttpRequest());
  const platform = createMemoryPlatform({ network, upload, ...options.platform });
  const locator = new ServiceLocator((callback) => setTimeout(callback, 0));
  const navigator = new RecordingNavigator();
  const push = new TestPushService();
  await registerAppServices({
    locator,
    flavor: flavorFor(server, options.flavor),
    platform,
    navigator,
    loadPreloadedContent: async () => '',
    overrides: {
      pushService: push,
      tokenTimeoutMs: options.tokenTimeoutMs,
      conversationTimeouts: options.conversationTimeouts,
      loginService: options.loginService,
      socketConnect: testSocketConnect,
      snackBarTimers: options.snackBarTimers,
    },
  });
  // Registration started the client's init; let it complete the user agent.
  await new Promise((resolve) => setImmediate(resolve));
  return {
    server,
    platform,
    network,
    locator,
    environment: locator.find(AppEnvironment),
    push,
    auth: locator.find(AuthService),
    client: locator.find(OlvHttpClient),
    district: locator.find(DistrictService),
    scope: locator.find(CurrentScope),
    login: locator.find(LoginService),
    navigator,
  };
}

/** Signs `userName` in as a password sign-in would, without a token request. */
export async function signIn(harness: ApiHarness, userName: string): Promise<Credentials> {
  const credentials = credentialsOf(harness.server.issueCredentials(userName));
  await harness.auth.authenticate(credentials);
  // Every sign-in loads the profile; a test's own requests and faults come after it.
  await harness.locator.find(ProfileService).pendingProfileRequest;
  return credentials;
}

export function credentialsOf(json: CredentialsJson): Credentials {
  return Credentials.fromJson(JsonObjectReader.of(json));
}
