import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { JsonObjectReader } from '../../../../../common/utils/json/json_reader';
import { Logger } from '../../../../../common/utils/logger/logger';
import { stackOf } from '../../../../../common/utils/logger/stack_of';
import type { RouteHandle } from '../../../../../core/common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../../../../core/common/locator/service_locator';
import { SubManagement } from '../../../../../core/common/mixins/sub_management';
import { AppEnvironment } from '../../../../../core/environment/app_environment';
import { DistrictContext } from '../../../../../core/models/district/district_context';
import { AppFeature } from '../../../../../core/models/menu/app_feature';
import {
  ResourceSet,
  ResourceSetJsonExtension,
} from '../../../../../core/models/district/resource_set';
import { AuthService } from '../../../../../core/services/auth/auth_service';
import {
  type Connection,
  ConnectivityService,
} from '../../../../../core/services/connectivity_service';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import type { ApiResponse } from '../../../../../core/services/http/api_response';
import { OlvHttpClient } from '../../../../../core/services/http/olv_http_client';
import { Profile } from '../../../../../core/services/profile/profile';
import { WidgetsBindingService } from '../../../../../core/services/widgets_binding_service';
import { LocaleUtils } from '../../../../../core/utils/locale_utils';
import { type Clock, monotonicClock, Stopwatch } from '../../../../../core/utils/stopwatch';
import { UuidSource } from '../../../../../core/utils/uuid';
import { HomeService } from '../../../../services/home/home_service';
import { MeasuredRequestType, MeasuredRequestTypes } from './measured_request_type';
import { averageMilliseconds, MeasuredResponse } from './measured_response';

/** Each measured request waits this long for its answer. */
export const MEASURE_TIMEOUT_MS = 30_000;

/** An average above this (in milliseconds) makes the verdict slow. */
export const SLOW_AVERAGE_MILLISECONDS = 5000;

/** The conversations page the diagnostics ask for, as the conversations list does. */
const CONVERSATIONS_PAGE_SIZE = 50;

/** The content kinds that have no request of their own in the app. */
const NOT_MEASURED: ReadonlySet<ResourceSet> = new Set([
  ResourceSet.none,
  ResourceSet.calendars,
  ResourceSet.websiteSettings,
  ResourceSet.messageOfTheDays,
  ResourceSet.dynamicDistributionList,
]);

const CONTENT_KINDS: readonly ResourceSet[] = Object.values(ResourceSet)
  .filter((value): value is ResourceSet => typeof value === 'number')
  .filter((set) => !NOT_MEASURED.has(set));

/** What the page shows, decided in this order. */
export enum DiagnosticsState {
  noNetwork,
  checking,
  error,
  fine,
  slow,
}

/**
 * The page's state: no network, then a running check, then any failed request; the verdict
 * between fine and slow goes by the average alone.
 */
export function diagnosticsState(check: {
  readonly hasNetwork: boolean;
  readonly checking: boolean;
  readonly isAllSuccessful: boolean;
  readonly average: number;
}): DiagnosticsState {
  if (!check.hasNetwork) return DiagnosticsState.noNetwork;
  if (check.checking) return DiagnosticsState.checking;
  if (!check.isAllSuccessful) return DiagnosticsState.error;
  return check.average > SLOW_AVERAGE_MILLISECONDS ? DiagnosticsState.slow : DiagnosticsState.fine;
}

type Request = () => Promise<ApiResponse<unknown>>;

/** Character codes, as the details list the rows ("App settings" before "Apps"). */
const byDisplayName = (a: MeasuredResponse, b: MeasuredResponse): number => {
  const left = MeasuredRequestTypes.displayName(a.type);
  const right = MeasuredRequestTypes.displayName(b.type);
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * The network diagnostics: times one request for every kind of data the current
 * organization's app uses, all at once, and judges the answers. It checks again when the
 * connection changes, when the user pulls the page down, and when the app returns to the
 * foreground while the page is on top.
 */
export class NetworkDiagnosticsController implements Lifecycle {
  /** The outcomes of the last finished check, by display name. */
  results: readonly MeasuredResponse[] = [];
  hasNetwork = true;
  checking = false;
  /** The last check's average, in whole milliseconds. */
  average = 0;
  /** The pull-to-refresh indicator turns. */
  refreshing = false;

  private readonly subs = new SubManagement();
  private readonly connectivity: ConnectivityService;
  private readonly httpClient: OlvHttpClient;
  private readonly scope: CurrentScope;
  private readonly homeService: HomeService;
  private readonly authService: AuthService;
  private readonly environment: AppEnvironment;
  private readonly lifecycle: WidgetsBindingService;
  private readonly uuids: UuidSource;

  constructor(
    locator: ServiceLocator,
    private readonly route: Pick<RouteHandle, 'isOnTop'>,
    private readonly clock: Clock = monotonicClock,
  ) {
    this.connectivity = locator.find(ConnectivityService);
    this.httpClient = locator.find(OlvHttpClient);
    this.scope = locator.find(CurrentScope);
    this.homeService = locator.find(HomeService);
    this.authService = locator.find(AuthService);
    this.environment = locator.find(AppEnvironment);
    this.lifecycle = locator.find(WidgetsBindingService);
    this.uuids = locator.find(UuidSource);
    makeObservable(this, {
      results: observableRef,
      hasNetwork: observable,
      checking: observable,
      average: observable,
      refreshing: observable,
    });
  }

  onInit(): void {
    this.subs.addWorker(
      this.lifecycle.observeLifecycleState((state) => {
        if (state === 'resumed') this.onResumed();
      }),
    );
    this.applyConnection(this.connectivity.currentConnection);
    this.subs.addWorker(
      this.connectivity.observeConnection((connection) => this.applyConnection(connection)),
    );
    void this.connectivity.checkConnection();
    void this.check();
  }

  onClose(): void {
    this.subs.disposeAll();
  }

  /** There is at least one result, and every one is successful (or optional and not set). */
  get isAllSuccessful(): boolean {
    return this.results.length > 0 && this.results.every((result) => result.isFine);
  }

  get state(): DiagnosticsState {
    return diagnosticsState(this);
  }

  /** A fresh connection reading, then a check (none while one runs or without network). */
  async refreshView(): Promise<void> {
    await this.connectivity.checkConnection();
    await this.check();
  }

  /** The page pulled down: the indicator turns until the refresh has ended. */
  async pullToRefresh(): Promise<void> {
    runInAction(() => (this.refreshing = true));
    try {
      await this.refreshView();
    } finally {
      runInAction(() => (this.refreshing = false));
    }
  }

  /** Times every request of the current organization; nothing while one runs or offline. */
  async check(): Promise<void> {
    if (this.checking || !this.hasNetwork) return;
    runInAction(() => (this.checking = true));
    try {
      const outcomes = await Promise.all(
        this.requests().map(([type, request]) => this.measure(type, request)),
      );
      outcomes.sort(byDisplayName);
      runInAction(() => {
        this.results = outcomes;
        this.average = averageMilliseconds(outcomes);
      });
    } finally {
      runInAction(() => (this.checking = false));
    }
  }

  private onResumed(): void {
    if (this.route.isOnTop) void this.refreshView();
  }

  private applyConnection(connection: Connection): void {
    const hasNetwork = ConnectivityService.isNetwork(connection);
    runInAction(() => (this.hasNetwork = hasNetwork));
    if (hasNetwork) void this.check();
  }

  /** The requests of this check, in the order they start. */
  private requests(): [MeasuredRequestType, Request][] {
    const requests: [MeasuredRequestType, Request][] = [
      [MeasuredRequestType.districtContext, () => this.getDistrictContext()],
    ];
    for (const set of CONTENT_KINDS) {
      const feature = ResourceSetJsonExtension.asAppFeature(set);
      if (feature !== null && !this.homeService.hasFeatureInMenu(feature)) continue;
      const type = MeasuredRequestTypes.ofResourceSet(set);
      if (type !== null) requests.push([type, () => this.getContent(set)]);
    }
    if (this.authService.isAuthenticated) {
      requests.push([MeasuredRequestType.profile, () => this.getProfile()]);
      if (this.homeService.hasFeatureInMenu(AppFeature.conversations)) {
        requests.push([MeasuredRequestType.conversations, () => this.getConversations()]);
      }
    }
    return requests;
  }

  /** Runs one request on the stopwatch; ends with its outcome, never with an error. */
  private async measure(type: MeasuredRequestType, request: Request): Promise<MeasuredResponse> {
    const name = MeasuredRequestTypes.memberName(type);
    Logger.d(`Measuring request: ${name}`);
    const stopwatch = new Stopwatch(this.clock);
    stopwatch.start();
    try {
      const response = await request();
      stopwatch.stop();
      const duration = stopwatch.elapsedMicroseconds;
      Logger.d(`Got response for ${name} in ${Math.trunc(duration / 1000)}ms`);
      return new MeasuredResponse(type, duration, response);
    } catch (error) {
      stopwatch.stop();
      const duration = stopwatch.elapsedMicroseconds;
      Logger.e(
        `Error during measuring request ${name}. Duration: ${Math.trunc(duration / 1000)}ms`,
        error,
        stackOf(error),
      );
      return new MeasuredResponse(type, duration, null, error);
    }
  }

  private get organizationId(): number | null {
    return this.scope.organizationContext?.id ?? null;
  }

  private getDistrictContext(): Promise<ApiResponse<DistrictContext>> {
    const districtId = this.scope.districtContext?.id;
    if (districtId === undefined) {
      return Promise.reject(new Error('No district context is loaded'));
    }
    return this.httpClient.get('district/context', {
      query: { districtId },
      timeoutMs: MEASURE_TIMEOUT_MS,
      decoder: (json) => DistrictContext.fromJson(JsonObjectReader.of(json)),
    });
  }

  private getProfile(): Promise<ApiResponse<Profile>> {
    return this.httpClient.get('account/profile', {
      timeoutMs: MEASURE_TIMEOUT_MS,
      decoder: (json) => Profile.fromJson(JsonObjectReader.of(json)),
    });
  }

  private getConversations(): Promise<ApiResponse<unknown>> {
    return this.httpClient.get('conversation/my-conversations', {
      query: {
        orgId: this.organizationId,
        page: 1,
        pageSize: CONVERSATIONS_PAGE_SIZE,
        languageCode: LocaleUtils.canonicalLanguageCode(this.environment.locale.languageCode),
      },
      timeoutMs: MEASURE_TIMEOUT_MS,
    });
  }

  private getContent(set: ResourceSet): Promise<ApiResponse<unknown>> {
    return this.httpClient.get('content', {
      query: {
        orgId: this.organizationId,
        resourceSet: ResourceSetJsonExtension.nameOf(set),
        revision: `random_${this.uuids.next()}`,
      },
      timeoutMs: MEASURE_TIMEOUT_MS,
    });
  }
}
