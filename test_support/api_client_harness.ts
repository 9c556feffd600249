/**
 * The services behind the API client, wired as the app registers them, against a running
 * platform test server and the in-memory platform: connectivity, the environment, a push
 * service that only holds a device id, the auth service, the API client, the district
 * service and the services whose caches a sign-out clears, and the login service, with a
 * navigator that records where it was sent.
 */
import { AppEnvironment } from '../src/core/environment/app_environment';
import type { Flavor } from '../src/core/environment/flavor';
import { ServiceLocator } from '../src/core/common/locator/service_locator';
import { AuthService } from '../src/core/services/auth/auth_service';
import { Credentials } from '../src/core/services/auth/authentication_state';
import { type LoginNavigator, LoginService } from '../src/core/services/auth/login_service';
import { AssignmentCalendarService } from '../src/core/services/assignment_calendar/assignment_calendar_service';
import { ClassroomEventsService } from '../src/core/services/classroom_events/classroom_events_service';
import { ConnectivityService } from '../src/core/services/connectivity_service';
import { ContentService } from '../src/core/services/content/content_service';
import { ContentTrackerService } from '../src/core/services/content/content_tracker_service';
import { ConversationsService } from '../src/core/services/conversations/conversations_service';
import { CreateNewsService } from '../src/core/services/create_news/create_news_service';
import { DialogService } from '../src/core/services/dialog/dialog_service';
import { DistrictService } from '../src/core/services/district/district_service';
import { FileUrlService } from '../src/core/services/file_url_service';
import { FileUploadService } from '../src/core/services/http/file_upload_service';
import { MultipartClient } from '../src/core/services/http/multipart_client';
import { OlvHttpClient } from '../src/core/services/http/olv_http_client';
import { MyIdService } from '../src/core/services/my_id/my_id_service';
import { PortfolioService } from '../src/core/services/portfolio/portfolio_service';
import { ProfileService } from '../src/core/services/profile/profile_service';
import { PushService } from '../src/core/services/push/push_service';
import { RoutingService } from '../src/core/services/routing_service';
import { SnackBarService } from '../src/core/services/snack_bar/snack_bar_service';
import { SocketService } from '../src/core/services/socket/socket_service';
import { WidgetsBindingService } from '../src/core/services/widgets_binding_service';
import { OlvBox } from '../src/common/persistence/olv_box';
import { JsonObjectReader } from '../src/common/utils/json/json_reader';
import { createMemoryPlatform } from '../src/platform/memory_platform';
import { MemoryNetworkPort } from '../src/platform/network/network_port';
import type { PlatformServices } from '../src/platform/platform_services';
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
  async init(): Promise<void> {}
  async requestPermissions(): Promise<void> {}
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
  readonly login: LoginService;
  readonly navigator: RecordingNavigator;
}

export interface ApiHarnessOptions {
  readonly flavor?: Partial<Flavor>;
  /** Parts of the platform to replace (a file store, other device facts). */
  readonly platform?: Partial<PlatformServices>;
  readonly tokenTimeoutMs?: number;
  /** Builds the login service (a subclass that does more on sign-out). */
  readonly loginService?: (locator: ServiceLocator, navigator: LoginNavigator) => LoginService;
}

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
  const platform = createMemoryPlatform({ network, ...options.platform });
  await OlvBox.setUp(platform);
  const locator = new ServiceLocator(() => {});
  locator.put(new RoutingService(locator));
  locator.put(new WidgetsBindingService(locator, platform.appState, () => 'session'));
  await locator.put(new ConnectivityService(locator, platform.network)).init();
  const environment = new AppEnvironment(flavorFor(server, options.flavor), platform.device);
  await locator.put(environment).init();
  locator.put(new DialogService(locator));
  locator.put(new SnackBarService(locator));
  const push = locator.put(new TestPushService(), { as: [PushService] });
  const auth = locator.put(
    new AuthService(locator, platform.http, { tokenTimeoutMs: options.tokenTimeoutMs }),
  );
  const client = locator.put(new OlvHttpClient(locator, platform.http, platform.device));
  // Registration started the client's init; let it complete the user agent.
  await new Promise((resolve) => setImmediate(resolve));
  const navigator = new RecordingNavigator();
  const district = locator.put(new DistrictService(locator, navigator));
  // What the sign-out clears, in the app's order.
  locator.put(new FileUrlService(locator));
  locator.put(new ContentTrackerService(locator));
  locator.put(new MultipartClient(locator));
  locator.put(new FileUploadService(locator.find(MultipartClient)));
  locator.put(new ContentService(locator));
  locator.put(new ProfileService(locator));
  locator.put(new MyIdService(locator));
  locator.put(new ConversationsService(locator));
  locator.put(new PortfolioService(locator));
  locator.put(new AssignmentCalendarService(locator));
  locator.put(new SocketService(locator));
  locator.put(new ClassroomEventsService(locator));
  locator.put(new CreateNewsService(locator));
  const login = locator.put(
    options.loginService?.(locator, navigator) ?? new LoginService(locator, navigator),
    { as: [LoginService] },
  );
  return {
    server,
    platform,
    network,
    locator,
    environment,
    push,
    auth,
    client,
    district,
    login,
    navigator,
  };
}

/** Signs `userName` in as a password sign-in would, without a token request. */
export async function signIn(harness: ApiHarness, userName: string): Promise<Credentials> {
  const credentials = credentialsOf(harness.server.issueCredentials(userName));
  await harness.auth.authenticate(credentials);
  return credentials;
}

export function credentialsOf(json: CredentialsJson): Credentials {
  return Credentials.fromJson(JsonObjectReader.of(json));
}
