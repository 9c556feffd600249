import { makeObservable, observable, runInAction } from 'mobx';

import { KeyedSingleFlight } from '../../../common/utils/single_flight';
import { Logger } from '../../../common/utils/logger/logger';
import { JsonObjectReader, readJsonRecord } from '../../../common/utils/json/json_reader';
import { StringUtils } from '../../../common/utils/string_utils';
import type { ServiceLocator } from '../../common/locator/service_locator';
import type { Disposer } from '../../common/mixins/sub_management';
import { HttpClientException } from '../../common/exceptions/http_client_exception';
import { OperationException } from '../../common/exceptions/operation_exception';
import { OperationResult } from '../../common/models/operation_result';
import { coreTr } from '../../l10n/core_tr';
import type { PhotoGalleryItem } from '../../models/photo_gallery_item';
import { CreateNewsBox } from '../../storage/app_boxes';
import { openBox, type TypedBox } from '../../storage/box_schema';
import { runKeyed } from '../../storage/keyed_write_queue';
import { SignInGeneration } from '../auth/sign_in_generation';
import { CurrentScope } from '../district/current_scope';
import { OlvHttpClient } from '../http/olv_http_client';
import { OrganizationBoxes } from '../organization_boxes';
import { UserDataRegistry, UserDataStep } from '../user_data/user_data_registry';
import { CreateNewsAccessDeniedException } from './create_news_access_denied_exception';
import type { BrightArrowList } from './models/bright_arrow_list';
import { CreateNewsContext } from './models/create_news_context';
import { CreateNewsSession } from './models/create_news_session';
import type { FacebookPage } from './models/facebook_page';
import { NewsChannelType } from './models/news_channel_type';
import { OrganizationTarget } from './models/organization_target';
import { OrganizationTargetRestrictions } from './models/organization_target_restrictions';
import { buildPostNewsPayload } from './payloads/post_news_payload';
import { PostNewsResult } from './payloads/post_news_result';
import { PostNewsStatus } from './payloads/post_news_status';
import { buildReportNewsPayload } from './payloads/report_news_payload';
import type { Resource } from './resource';
import type { ResourceType } from './resource_type';
import { readStoredCopy } from '../../storage/stored_copy';

const CONTEXT_PATH = 'create-news/context';
const TARGET_PATH = 'create-news/organization-target';
const NEW_MESSAGE_PATH = 'create-news/new-message';
const MESSAGE_STATUS_PATH = 'create-news/message-status';
const NEW_POST_PATH = 'create-news/new-post';
const LONG_TIMEOUT_MS = 15_000;

type Box = TypedBox<'createNews'>;

const readContext = (json: unknown) => CreateNewsContext.fromJson(JsonObjectReader.of(json));
const readTarget = (json: unknown) => OrganizationTarget.fromJson(JsonObjectReader.of(json));

/**
 * News publishing: the draft the wizard composes, the publishing context of the current
 * organization with its cache, and the feature's calls. Each organization's stored context
 * and refreshed targets live in its own publishing box, written to the box of the
 * organization the data was asked for.
 */
export class CreateNewsService {
  private readonly scope: CurrentScope;
  private readonly organizationBoxes: OrganizationBoxes;
  private readonly client: OlvHttpClient;
  private readonly signIn: SignInGeneration;
  /** The draft; the same object for the whole run. */
  readonly session = new CreateNewsSession();
  /** The context last fetched or read from the cache. */
  context: CreateNewsContext | null = null;
  /** The organizations whose target was refreshed in this run. */
  private readonly refreshedTargetIds = new Set<number>();
  private readonly targetLoads = new KeyedSingleFlight<number, void>();
  private readonly sessionObservers = new Set<(session: CreateNewsSession) => void>();
  /** Counts the draft's change notifications, for views that observe it. */
  sessionRevision = 0;

  constructor(locator: ServiceLocator) {
    this.scope = locator.find(CurrentScope);
    this.organizationBoxes = locator.find(OrganizationBoxes);
    this.client = locator.find(OlvHttpClient);
    this.signIn = locator.find(SignInGeneration);
    makeObservable(this, { sessionRevision: observable });
    locator.find(UserDataRegistry).add(UserDataStep.newsPublishing, () => this.clearData());
  }

  private get currentOrganizationId(): number | null {
    return this.scope.organizationContext?.id ?? null;
  }

  /** The publishing box of `organizationId`, or of the organization current now (0: none). */
  private box(organizationId = this.currentOrganizationId ?? 0): Promise<Box> {
    return openBox(CreateNewsBox, { organizationId });
  }

  // --- the draft -----------------------------------------------------------------------------

  /** Calls `callback` after every later change notification of the draft; returns its stop. */
  observeSession(callback: (session: CreateNewsSession) => void): Disposer {
    const observer = (session: CreateNewsSession) => callback(session);
    this.sessionObservers.add(observer);
    return () => this.sessionObservers.delete(observer);
  }

  /** Tells every observer of the draft, before the changing call returns. */
  notifySession(): void {
    runInAction(() => this.sessionRevision++);
    for (const observer of [...this.sessionObservers]) observer(this.session);
  }

  clearSession(): void {
    this.session.clear();
  }

  addChannel(channel: NewsChannelType): void {
    this.session.channels.add(channel);
    this.notifySession();
  }

  removeChannel(channel: NewsChannelType): void {
    this.session.channels.delete(channel);
    this.notifySession();
  }

  addChannels(channels: Iterable<NewsChannelType>): void {
    for (const channel of channels) this.session.channels.add(channel);
    this.notifySession();
  }

  addAttachment(attachment: PhotoGalleryItem): void {
    this.session.attachments.add(attachment);
    this.notifySession();
  }

  removeAttachment(attachment: PhotoGalleryItem): void {
    this.session.attachments.delete(attachment);
    this.notifySession();
  }

  addAttachments(attachments: readonly PhotoGalleryItem[]): void {
    for (const attachment of attachments) this.session.attachments.add(attachment);
    this.notifySession();
  }

  addResources(resources: readonly Resource[]): void {
    for (const resource of resources) this.session.resources.add(resource);
    this.notifySession();
  }

  removeResource(resource: Resource): void {
    this.session.resources.delete(resource);
    this.notifySession();
  }

  addFacebookPage(page: FacebookPage): void {
    this.session.facebookPages.add(page);
    this.notifySession();
  }

  removeFacebookPage(page: FacebookPage): void {
    this.session.facebookPages.delete(page);
    this.notifySession();
  }

  addBrightArrowList(list: BrightArrowList): void {
    this.session.brightArrowLists.add(list);
    this.notifySession();
  }

  removeBrightArrowList(list: BrightArrowList): void {
    this.session.brightArrowLists.delete(list);
    this.notifySession();
  }

  // --- the context ---------------------------------------------------------------------------

  /**
   * The current organization's context from the server; none without a current
   * organization (and no request) or for a refused answer other than 403. The answer is
   * stored in the box of the organization it was asked for, and held only while that
   * organization is still current.
   */
  async getContext(): Promise<CreateNewsContext | null> {
    const organizationId = this.currentOrganizationId;
    if (organizationId === null) return null;
    const signIn = this.signIn.take();
    let context: CreateNewsContext | null;
    try {
      const response = await this.client.get(CONTEXT_PATH, {
        query: { organizationId },
        timeoutMs: LONG_TIMEOUT_MS,
        decoder: readContext,
      });
      context = response.value;
    } catch (error) {
      if (!(error instanceof HttpClientException)) throw error;
      Logger.e('Unable to get create news context.', error, error.stack);
      if (error.statusCode === 403) throw new CreateNewsAccessDeniedException();
      return null;
    }
    const box = await this.box(organizationId);
    // The context holds the staff member's Facebook tokens: never kept for the next user.
    if (!signIn.stillHolds('a publishing context')) return null;
    if (context !== null) this.fillContext(context, organizationId, box);
    if (this.scope.organizationContext?.id === organizationId) this.context = context;
    if (context !== null) {
      this.writeContext(box, context).catch((error: unknown) =>
        Logger.e('Unable to save create news context.', error),
      );
    }
    return context;
  }

  /** The stored context of the current organization; none when none is stored. */
  async getContextFromCache(): Promise<CreateNewsContext | null> {
    const organizationId = this.currentOrganizationId ?? 0;
    const box = await this.box(organizationId);
    const context = await readStoredCopy(box, CreateNewsBox.keys.context, 'news context', (text) =>
      readJsonRecord(text, CreateNewsContext.fromJson),
    );
    if (context === null) return null;
    this.fillContext(context, organizationId, box);
    this.context = context;
    return context;
  }

  /** Stores the context in the current organization's box. */
  async saveContext(context: CreateNewsContext): Promise<void> {
    await this.writeContext(await this.box(), context);
  }

  private writeContext(box: Box, context: CreateNewsContext): Promise<void> {
    return box.put(CreateNewsBox.keys.context, JSON.stringify(context.toJson()));
  }

  /**
   * Puts the targets refreshed earlier in place of the context's own copies, except the
   * one of `organizationId`, whose target the server has just sent. Never adds a target.
   */
  private fillContext(context: CreateNewsContext, organizationId: number, box: Box): void {
    for (const cached of this.cachedTargets(box)) {
      if (cached.organizationId === organizationId) continue;
      const index = context.targets.findIndex(
        (target) => target.organizationId === cached.organizationId,
      );
      if (index >= 0) context.targets[index] = cached;
    }
  }

  private cachedTargets(box: Box): OrganizationTarget[] {
    const text = box.get(CreateNewsBox.keys.targets);
    if (text === undefined || text === '') return [];
    const list = JSON.parse(text) as unknown;
    if (list === null) return [];
    return JsonObjectReader.of({ list }).records('list', OrganizationTarget.fromJson);
  }

  /**
   * Fetches one organization's target, once per run: the stored targets of the box that was
   * current when the call started, the held context and the draft's target take it. A
   * failure is logged and leaves the organization to be fetched again.
   */
  updateTarget(organizationId: number): Promise<void> {
    if (this.refreshedTargetIds.has(organizationId)) return Promise.resolve();
    // A target ticked again while its load runs joins that load instead of asking twice.
    return this.targetLoads.run(organizationId, () => this.loadTarget(organizationId));
  }

  private async loadTarget(organizationId: number): Promise<void> {
    const signIn = this.signIn.take();
    try {
      const box = await this.box();
      const target = (
        await this.client.get(TARGET_PATH, { query: { organizationId }, decoder: readTarget })
      ).value;
      if (target === null) return;
      await runKeyed(box, CreateNewsBox.keys.targets, async () => {
        if (!signIn.stillHolds('a publishing target')) return;
        const targets = this.cachedTargets(box).filter(
          (each) => each.organizationId !== organizationId,
        );
        targets.push(target);
        await box.put(
          CreateNewsBox.keys.targets,
          JSON.stringify(targets.map((each) => each.toJson())),
        );
      });
      if (!signIn.stillHolds()) return;
      this.mergeIntoContext(target);
      this.mergeIntoDraft(target);
      this.refreshedTargetIds.add(organizationId);
    } catch (error) {
      Logger.e(
        'Unable to fetch OrganizationTarget.',
        error,
        error instanceof Error ? error.stack : null,
      );
    }
  }

  private mergeIntoContext(target: OrganizationTarget): void {
    const context = this.context;
    if (context === null) return;
    const index = context.targets.findIndex(
      (each) => each.organizationId === target.organizationId,
    );
    if (index >= 0) context.targets[index] = target;
    else context.targets.push(target);
  }

  /**
   * The draft's copy of the target takes the new restrictions and categories. Categories
   * still offered keep their selection, those no longer offered go, new ones come unselected.
   */
  private mergeIntoDraft(target: OrganizationTarget): void {
    const drafted = this.session.targets.find(
      (each) => each.organizationId === target.organizationId,
    );
    if (drafted === undefined) return;
    drafted.restrictions = target.restrictions;
    const offered = target.categories;
    if (offered !== null) {
      const held = drafted.categories;
      if (held !== null && held.length > 0) {
        const kept = held.filter((category) => offered.some((each) => each.equals(category)));
        const added = offered.filter((category) => !kept.some((each) => each.equals(category)));
        drafted.categories = [...kept, ...added];
      } else {
        drafted.categories = offered;
      }
    }
    this.notifySession();
  }

  // --- sending -------------------------------------------------------------------------------

  /** Publishes the draft with the uploaded media's ids. */
  async postNews(
    attachmentIds: ReadonlySet<string>,
    audioId: string | null,
    videoId: string | null,
  ): Promise<PostNewsResult> {
    const payload = buildPostNewsPayload({
      session: this.session,
      context: this.context,
      districtId: this.scope.districtContext?.id ?? null,
      organizationId: this.currentOrganizationId,
      attachmentIds,
      audioId,
      videoId,
    });
    const response = await this.client.post(NEW_MESSAGE_PATH, {
      body: payload,
      timeoutMs: LONG_TIMEOUT_MS,
      decoder: (json) => PostNewsResult.fromJson(JsonObjectReader.of(json)),
    });
    if (response.value === null) {
      throw new Error(`Unable to send news. Error: ${response.body}`);
    }
    return response.value;
  }

  /** Submits the draft for review (a contributor). */
  async reportNews(
    attachmentIds: ReadonlySet<string>,
    videoId: string | null,
  ): Promise<OperationResult> {
    const payload = buildReportNewsPayload({
      session: this.session,
      organizationId: this.currentOrganizationId,
      attachmentIds,
      videoId,
    });
    const response = await this.client.post(NEW_POST_PATH, {
      body: payload,
      timeoutMs: LONG_TIMEOUT_MS,
      decoder: (json) => OperationResult.fromJson(JsonObjectReader.of(json)),
    });
    const result = response.value;
    if (result === null || !result.success) throw new OperationException(result);
    return result;
  }

  /** How far a published message has got; none for an empty answer. */
  async getPostStatus(messageId: string): Promise<PostNewsStatus | null> {
    const response = await this.client.get(MESSAGE_STATUS_PATH, {
      query: { messageId },
      decoder: (json) => PostNewsStatus.fromJson(JsonObjectReader.of(json)),
    });
    return response.value;
  }

  // --- what the pages ask --------------------------------------------------------------------

  /** The kinds of app content the context lets a news item link to; classrooms never. */
  getAvailableResourceTypes(): Set<ResourceType> {
    const types = new Set<ResourceType>();
    for (const resource of this.context?.resources ?? []) {
      if (resource.resourceType !== 'classroom') types.add(resource.resourceType);
    }
    return types;
  }

  /** The restrictions of the current organization's target; empty ones when it has none. */
  getCurrentRestrictions(): OrganizationTargetRestrictions {
    const organizationId = this.currentOrganizationId;
    const target = this.context?.targets.find((each) => each.organizationId === organizationId);
    return target?.restrictions ?? new OrganizationTargetRestrictions();
  }

  /** A title proposed from the body: the first sentence of its first paragraph, shortened. */
  getTitleTextFromBody(): string {
    const body = this.session.body;
    if (body === '') return '';
    const end = body.indexOf('</p>');
    const paragraph = end < 0 ? body : body.slice(0, end);
    return StringUtils.shorten(StringUtils.getFirstSentence(StringUtils.stripHtml(paragraph)));
  }

  /** The names of the chosen BrightArrow channels, joined by " & ". */
  brightArrowText(): string {
    const names: string[] = [];
    const channels = this.session.channels;
    if (channels.has(NewsChannelType.text)) names.push(coreTr('create_news.text'));
    if (channels.has(NewsChannelType.email)) names.push(coreTr('create_news.email'));
    if (channels.has(NewsChannelType.voiceDial)) names.push(coreTr('create_news.voice_dial'));
    return names.join(' & ');
  }

  // --- sign-out ------------------------------------------------------------------------------

  /**
   * Forgets the held context, the refreshed targets and the draft, and empties every
   * publishing box of the device, the saved organizations', the others' and the one of no
   * organization. The next staff member to sign in must not find the previous one's title,
   * body or Facebook pages with their tokens.
   */
  async clearData(): Promise<void> {
    this.context = null;
    this.refreshedTargetIds.clear();
    this.clearSession();
    this.notifySession();
    await this.organizationBoxes.clearEvery(CreateNewsBox);
  }
}
