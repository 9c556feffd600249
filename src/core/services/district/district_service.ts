import { stackOf } from '../../../common/utils/logger/stack_of';
import {
  clearEveryOrganizationBox,
  DistrictBox,
  OverrideDistrictBox,
} from '../../storage/app_boxes';
import { type BoxKey, openBox, type TypedBox } from '../../storage/box_schema';

import { Telemetry } from '../../../common/analytics/telemetry';
import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { Logger } from '../../../common/utils/logger/logger';
import { AppEnvironment } from '../../environment/app_environment';
import type { Navigator } from '../../common/bindings/navigator';
import type { Lifecycle, ServiceLocator } from '../../common/locator/service_locator';
import { TranslationOverrides } from '../../l10n/translation_overrides';
import { AuthService } from '../auth/auth_service';
import { OlvHttpClient } from '../http/olv_http_client';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { CurrentScope, type ScopeWriter } from './current_scope';
import { DistrictContext } from '../../models/district/district_context';
import type { OrganizationContentRevision } from '../../models/district/organization_content_revision';
import { OrganizationContentRevisions } from '../../models/district/organization_content_revisions';
import type { OrganizationContext } from '../../models/district/organization_context';
import { type BootstrapRouteArgs, Routes } from '../../navigation/app_routes';
import { readStoredCopy } from '../../storage/stored_copy';

const {
  districtContext: DISTRICT_CONTEXT_KEY,
  skippedLogin: SKIPPED_LOGIN_KEY,
  savedOrganizationIds: SAVED_ORGANIZATION_IDS_KEY,
  lastOpenedOrganizationId: LAST_OPENED_ORGANIZATION_ID_KEY,
  revisions: revisionsKey,
  videoTourShown: videoTourKey,
} = DistrictBox.keys;

const CONTEXT_TIMEOUT_MS = 5_000;

/** A district context the server gave, with the text to store, or why there is none. */
type ContextAnswer =
  { readonly context: DistrictContext; readonly body: string } | { readonly error: unknown };

/** The answer to the request made at start, for the district it was made for. */
interface EarlyContext {
  readonly districtId: number;
  readonly answer: ContextAnswer;
}
const LOOK_UP_TIMEOUT_MS = 10_000;
const REVISIONS_TIMEOUT_MS = 5_000;

function decodeDistrictContext(json: unknown): DistrictContext {
  return DistrictContext.fromJson(JsonObjectReader.of(json));
}

function decodeRevisions(json: unknown): OrganizationContentRevisions {
  return OrganizationContentRevisions.fromJson(JsonObjectReader.of(json));
}

/** The part of the navigator a restart needs. */
export type DistrictNavigator = Pick<Navigator, 'offAllNamed'>;

/**
 * Which district the app serves and which of its organizations is open: loads the district
 * configuration (server first, the stored copy second), opens organizations, keeps the saved
 * and last opened ones, the login and tour gates, the restart, and loads the current
 * organization's content revisions. It is the only writer of the `CurrentScope`, which holds
 * what is current; its own `districtContext` and `organizationContext` read the scope.
 *
 * The district id is resolved afresh for every box operation (a stored override, else the
 * build's), so an override moves all later reads and writes to the new district's box.
 * Answers are stored for the district and organization they were asked for, and shown only
 * while those are still current.
 */
export class DistrictService implements Lifecycle {
  protected readonly appEnvironment: AppEnvironment;
  protected readonly authService: AuthService;
  protected readonly httpClient: OlvHttpClient;
  protected readonly scope: CurrentScope;

  private readonly writer: ScopeWriter;
  private readonly removeTranslationOverrides: () => void;
  private readonly removeClearStep: () => void;

  /** Set by the login service before a restart that must show the login screen. */
  forceLogin = false;

  /** The context asked for at start, before the bootstrap route exists; taken once. */
  private early: Promise<{
    readonly districtId: number;
    readonly answer: ContextAnswer;
  } | null> | null = null;

  constructor(
    locator: ServiceLocator,
    private readonly navigator: DistrictNavigator,
  ) {
    this.appEnvironment = locator.find(AppEnvironment);
    this.authService = locator.find(AuthService);
    this.httpClient = locator.find(OlvHttpClient);
    this.scope = locator.find(CurrentScope);
    this.writer = this.scope.claimWriter();
    // Translations read the overrides at every look-up, so a newly loaded district shows at once.
    this.removeTranslationOverrides = TranslationOverrides.setSource(
      () => this.scope.districtContext?.translationOverrides,
    );
    this.removeClearStep = locator
      .find(UserDataRegistry)
      .add(UserDataStep.organizationBoxes, () => this.clearEveryOrganizationBox());
  }

  onClose(): void {
    this.removeTranslationOverrides();
    this.removeClearStep();
  }

  // --- district id and boxes -----------------------------------------------------------------

  async setOverrideDistrictId(districtId: number): Promise<void> {
    const box = await openBox(OverrideDistrictBox);
    await box.put(OverrideDistrictBox.keys.districtId, districtId);
  }

  async getOverrideDistrictId(): Promise<number | null> {
    const box = await openBox(OverrideDistrictBox);
    const value = box.get(OverrideDistrictBox.keys.districtId);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  /** The district of requests and boxes: the user's override, else the build's. */
  async getDistrictId(): Promise<number> {
    return (await this.getOverrideDistrictId()) ?? this.appEnvironment.flavor.districtId;
  }

  private async openDistrictBox(districtId?: number): Promise<TypedBox<'district'>> {
    return this.appEnvironment.openDistrictBox(districtId ?? (await this.getDistrictId()));
  }

  // --- district context ----------------------------------------------------------------------

  /**
   * Asks the server for the district context at once, before any screen wants it: the next
   * `loadDistrictContext` (the bootstrap's) takes this answer instead of asking again, and
   * stores and shows it then, in the order it always did.
   */
  requestDistrictContextEarly(): void {
    this.early = this.getDistrictId()
      .then(async (districtId) => ({ districtId, answer: await this.fetchContext(districtId) }))
      .catch((error: unknown) => {
        Logger.w('Unable to ask early for the district context', error);
        return null;
      });
  }

  /** Loads the context, server first, stored copy second; keeps the previous one when both fail. */
  async loadDistrictContext(): Promise<void> {
    const districtId = await this.getDistrictId();
    const context =
      (await this.loadContextFromApi(districtId)) ?? (await this.loadContextFromCache(districtId));
    if (!context) return;
    // A district chosen while this load ran wins over its answer (which is stored all the same).
    if ((await this.getDistrictId()) !== districtId) {
      Logger.w(`District ${districtId} is no longer current; its context is not shown`);
      return;
    }
    this.setDistrictContext(context);
  }

  private async loadContextFromApi(districtId: number): Promise<DistrictContext | null> {
    const early = await this.takeEarly();
    const answer =
      early?.districtId === districtId ? early.answer : await this.fetchContext(districtId);
    if ('error' in answer) {
      Logger.e('Failed to get district context from API', answer.error, stackOf(answer.error));
      return null;
    }
    Logger.i('Got district context from API');
    const box = await this.openDistrictBox(districtId);
    this.storeInBackground(box, DISTRICT_CONTEXT_KEY, answer.body);
    return answer.context;
  }

  private takeEarly(): Promise<EarlyContext | null> {
    const early = this.early ?? Promise.resolve(null);
    this.early = null;
    return early;
  }

  /** The server's answer, or the error that kept it; nothing is stored or shown here. */
  private async fetchContext(districtId: number): Promise<ContextAnswer> {
    Logger.i('Loading district context from API...');
    try {
      const response = await this.httpClient.get('district/context', {
        query: { districtId },
        timeoutMs: CONTEXT_TIMEOUT_MS,
        decoder: decodeDistrictContext,
      });
      const context = response.value;
      if (!context) throw new Error('The answer holds no district context');
      return { context, body: response.body };
    } catch (error) {
      return { error };
    }
  }

  private async loadContextFromCache(districtId: number): Promise<DistrictContext | null> {
    try {
      const box = await this.openDistrictBox(districtId);
      const context = await readStoredCopy(box, DISTRICT_CONTEXT_KEY, 'district context', (text) =>
        readJsonRecord(text, DistrictContext.fromJson),
      );
      if (context === null) {
        Logger.w('No district context found in CACHE');
        return null;
      }
      Logger.i('District context found in CACHE');
      return context;
    } catch (error) {
      Logger.e('Failed to get district context from CACHE', error, stackOf(error));
      return null;
    }
  }

  /** Looks a district up on the server for the change-district screen; stores nothing. */
  async getDistrictContextFromApi(districtId: number): Promise<DistrictContext | null> {
    try {
      const response = await this.httpClient.get('district/context', {
        query: { districtId },
        timeoutMs: LOOK_UP_TIMEOUT_MS,
        decoder: decodeDistrictContext,
      });
      return response.value;
    } catch (error) {
      Logger.e('Failed to get district context from API', error, stackOf(error));
      return null;
    }
  }

  /** Switches the app to another district and restarts. */
  async overrideDistrictContext(context: DistrictContext): Promise<void> {
    await this.setOverrideDistrictId(context.id);
    const box = await this.openDistrictBox();
    await box.put(DISTRICT_CONTEXT_KEY, JSON.stringify(context.toJson()));
    this.setDistrictContext(context);
    this.restartDistrict();
  }

  /** Stores a context as the current district's copy; the context in use stays. */
  async cacheContext(context: DistrictContext): Promise<void> {
    const box = await this.openDistrictBox();
    await box.put(DISTRICT_CONTEXT_KEY, JSON.stringify(context.toJson()));
    Logger.v('District context cache updated');
    Telemetry.instance.updateContext({ districtId: context.id });
  }

  private setDistrictContext(context: DistrictContext): void {
    this.writer.setDistrictContext(context);
    const telemetry = Telemetry.instance;
    telemetry.updateContext({ districtId: context.id });
    // A district that switches telemetry off gets none of that kind sent (a privacy promise).
    telemetry.applyDistrictOptions(context.telemetryOptions);
  }

  // --- organizations -------------------------------------------------------------------------

  /**
   * Makes an organization current; the scope's observers hear of it (and empty what they
   * held of the previous one) before anything is stored.
   */
  async changeOrganizationContext(organization: OrganizationContext): Promise<void> {
    this.writer.setOrganizationContext(organization);

    const box = await this.openDistrictBox();
    this.storeInBackground(box, LAST_OPENED_ORGANIZATION_ID_KEY, organization.id);
    const saved = await this.getSavedOrganizationIds();
    if (!saved.includes(organization.id)) {
      await this.updateSavedOrganizationIds([...saved, organization.id]);
    }
    Telemetry.instance.updateContext({ organizationId: organization.id });
  }

  /** The user's saved organizations, in the order they were added (a new list). */
  async getSavedOrganizationIds(): Promise<number[]> {
    const box = await this.openDistrictBox();
    const value = box.get(SAVED_ORGANIZATION_IDS_KEY);
    return Array.isArray(value) ? value.filter((id) => Number.isSafeInteger(id)) : [];
  }

  /** Stores the saved ids without repeats, keeping the first of each. */
  async updateSavedOrganizationIds(ids: readonly number[]): Promise<void> {
    const box = await this.openDistrictBox();
    await box.put(SAVED_ORGANIZATION_IDS_KEY, [...new Set(ids)]);
  }

  /** The district's saved organizations, sorted by name without case. */
  async getSavedOrganizations(
    options: { excludeCurrent?: boolean } = {},
  ): Promise<OrganizationContext[]> {
    const context = this.scope.districtContext;
    if (!context) return [];
    const ids = new Set(await this.getSavedOrganizationIds());
    const current = this.scope.organizationContext;
    if (options.excludeCurrent && current) ids.delete(current.id);
    return context.organizations
      .filter((organization) => ids.has(organization.id))
      .map((organization) => ({ organization, key: organization.name.toLowerCase() }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .map(({ organization }) => organization);
  }

  async getLastOpenedOrganizationId(): Promise<number | null> {
    const box = await this.openDistrictBox();
    const value = box.get(LAST_OPENED_ORGANIZATION_ID_KEY);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }

  /** Empties the box of every organization of the district, saved or not. */
  async clearOrganizationBoxes(): Promise<void> {
    Logger.i('Clearing organization boxes...');
    const organizations = this.scope.districtContext?.organizations ?? [];
    await Promise.all(
      organizations.map(async (organization) => {
        const box = await this.appEnvironment.openOrganizationBox(organization.id);
        await box.clear();
      }),
    );
  }

  /**
   * Empties every organization box this install has opened, also those of organizations
   * that left the district and of other districts (an override): what a sign-out leaves.
   */
  async clearEveryOrganizationBox(): Promise<void> {
    Logger.i('Clearing every organization box...');
    const district = this.scope.districtContext?.organizations;
    const saved = await this.getSavedOrganizationIds();
    await clearEveryOrganizationBox(this.appEnvironment.flavor.tenant, {
      organizationIds: [...saved, ...(district ?? []).map((organization) => organization.id)],
      complete: district !== undefined,
    });
  }

  // --- gates ---------------------------------------------------------------------------------

  /** Whether the bootstrap route must show the login screen. */
  async shouldShowLogin(): Promise<boolean> {
    const settings = this.scope.districtContext?.authenticationSettings;
    if (!settings || !settings.loginEnabled || this.authService.isAuthenticated) return false;
    if (!settings.canSkipLogin) return true;
    if (!this.forceLogin && settings.skipLoginByDefault) return false;
    const box = await this.openDistrictBox();
    return box.get(SKIPPED_LOGIN_KEY) !== true;
  }

  /** Remembers that the user skipped the login and restarts on the current organization. */
  async skipLogin(): Promise<void> {
    const organization = this.scope.organizationContext;
    if (!organization) return;
    const box = await this.openDistrictBox();
    this.storeInBackground(box, SKIPPED_LOGIN_KEY, true);
    this.restartDistrict({ organizationToOpen: organization });
  }

  async clearSkippedLoginFlag(): Promise<void> {
    const box = await this.openDistrictBox();
    await box.delete(SKIPPED_LOGIN_KEY);
  }

  /**
   * The video-tour gate: the organization must offer the tour, and the flag stored for it
   * must be set. Nothing writes the flag yet, so the gate stays closed until a tour screen
   * decides what the flag means.
   */
  async shouldShowVideoTour(organization: OrganizationContext): Promise<boolean> {
    if (!organization.videoTourEnabled) return false;
    const box = await this.openDistrictBox();
    return box.get(videoTourKey(organization.id)) === true;
  }

  /** Replaces the whole navigation stack with the bootstrap route; returns at once. */
  restartDistrict(options: { organizationToOpen?: OrganizationContext | null } = {}): void {
    const organizationToOpen = options.organizationToOpen ?? null;
    const args: BootstrapRouteArgs | undefined = organizationToOpen
      ? { organizationToOpen }
      : undefined;
    this.navigator.offAllNamed(Routes.bootstrap, args);
  }

  // --- content revisions ---------------------------------------------------------------------

  /** The current organization's revisions, as the scope holds them. */
  get organizationRevisions(): OrganizationContentRevision[] {
    return this.scope.organizationRevisions;
  }

  /** Loads the current organization's revisions, server first, stored copy second. */
  async loadOrganizationRevisions(): Promise<void> {
    const organization = this.scope.organizationContext;
    const districtId = await this.getDistrictId();
    const loaded =
      (await this.loadRevisionsFromApi(organization, districtId)) ??
      (await this.loadRevisionsFromCache(organization, districtId));
    if (!loaded || !organization) return;
    // The answer is stored for its own organization; it is held only while that is open.
    if (!this.scope.isCurrent(organization.id)) {
      Logger.w(`Organization ${organization.id} is no longer current; its revisions are not held`);
      return;
    }
    this.writer.holdRevisions(loaded);
  }

  private async loadRevisionsFromApi(
    organization: OrganizationContext | null,
    districtId: number,
  ): Promise<OrganizationContentRevisions | null> {
    Logger.i('Loading organization revisions from API...');
    try {
      if (!organization) throw new Error('No organization is current');
      const response = await this.httpClient.get('content/revisions', {
        query: { orgId: organization.id },
        timeoutMs: REVISIONS_TIMEOUT_MS,
        decoder: decodeRevisions,
      });
      const revisions = response.value;
      if (!revisions) throw new Error('The answer holds no organization revisions');
      Logger.i('Got organization revisions from API');
      const box = await this.openDistrictBox(districtId);
      this.storeInBackground(box, revisionsKey(organization.id), response.body);
      return revisions;
    } catch (error) {
      Logger.e('Failed to get organization revisions from API', error, stackOf(error));
      return null;
    }
  }

  private async loadRevisionsFromCache(
    organization: OrganizationContext | null,
    districtId: number,
  ): Promise<OrganizationContentRevisions | null> {
    try {
      if (!organization) throw new Error('No organization is current');
      const box = await this.openDistrictBox(districtId);
      const revisions = await readStoredCopy(
        box,
        revisionsKey(organization.id),
        'organization revisions',
        (text) => readJsonRecord(text, OrganizationContentRevisions.fromJson),
      );
      if (revisions === null) {
        Logger.w('No organization revisions found in CACHE');
        return null;
      }
      Logger.i('Organization revisions found in CACHE');
      return revisions;
    } catch (error) {
      Logger.e('Failed to get organization revisions from CACHE', error, stackOf(error));
      return null;
    }
  }

  /** Stores a revisions record under its organization's key; the held revisions stay. */
  async cacheOrganizationRevisions(revisions: OrganizationContentRevisions): Promise<void> {
    const box = await this.openDistrictBox();
    this.storeInBackground(
      box,
      revisionsKey(revisions.organizationId),
      JSON.stringify(revisions.toJson()),
    );
    Logger.v(`${revisions.organizationId}# organization content revisions updated`);
  }

  // --- helpers -------------------------------------------------------------------------------

  /** A write the caller does not wait for; the box serves the new value to reads at once. */
  private storeInBackground<V extends string | number | boolean>(
    box: TypedBox<'district'>,
    key: BoxKey<V, 'district'>,
    value: V,
  ): void {
    box.put(key, value).catch((error: unknown) => {
      Logger.e(`Unable to store "${key}" in ${box.name}`, error, stackOf(error));
    });
  }
}
