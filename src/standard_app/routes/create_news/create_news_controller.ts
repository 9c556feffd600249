import { action, makeObservable, observable, observableRef } from 'mobx';

import { Logger } from '../../../common/utils/logger/logger';
import { stackOf } from '../../../common/utils/logger/stack_of';
import type { Lifecycle, ServiceLocator } from '../../../core/common/locator/service_locator';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import { AuthService } from '../../../core/services/auth/auth_service';
import { LoginService } from '../../../core/services/auth/login_service';
import { CreateNewsAccessDeniedException } from '../../../core/services/create_news/create_news_access_denied_exception';
import { CreateNewsService } from '../../../core/services/create_news/create_news_service';
import type { CreateNewsContext } from '../../../core/services/create_news/models/create_news_context';
import type { CreateNewsSession } from '../../../core/services/create_news/models/create_news_session';
import { CreateNewsSettings } from '../../../core/services/create_news/models/create_news_settings';
import {
  BRIGHT_ARROW_CHANNELS,
  NewsChannelType,
} from '../../../core/services/create_news/models/news_channel_type';
import { VoiceDialType } from '../../../core/services/create_news/models/voice_dial_type';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { FetchStatus } from '../../common/fetch_status';
import { standardTr } from '../../l10n/standard_tr';
import { NewsWizardPage, NewsWizardPageController } from './news_wizard_page';
import { NewsWizardPageType } from './news_wizard_page_type';
import { WizardPagerController } from './wizard_pager_controller';

/** How long Back and Next take to slide to the next page. */
export const PAGE_ANIMATION_MS = 300;

export interface CreateNewsControllerOptions {
  /** Closes the on-screen keyboard (the device's; nothing in tests). */
  readonly hideKeyboard?: () => void;
  /** Starts on the draft as it is (a failed send's retry) instead of an empty one. */
  readonly keepDraft?: boolean;
}

/**
 * The publishing wizard: loads the publishing context (the stored copy, then the server's),
 * keeps the wizard's pages in step with the context and the draft, moves between them and
 * asks before a written draft is thrown away. Each opened wizard starts from an empty draft,
 * but for the retry of a failed send, which reopens the draft it left.
 */
export class CreateNewsController implements Lifecycle {
  private readonly service: CreateNewsService;
  private readonly auth: AuthService;
  private readonly login: LoginService;
  private readonly dialogs: DialogService;
  private readonly district: CurrentScope;
  private readonly snackBar: SnackBarService;
  private readonly hideKeyboard: () => void;
  private readonly keepDraft: boolean;

  /** This wizard's context, or null while none is loaded. */
  context: CreateNewsContext | null = null;
  readonly pageController = new WizardPagerController();
  private currentPage = 0;
  /** The app bar's title: the title of the page being moved to. */
  title = standardTr('create_news.compose_message');
  /** The server refused the context to this user. */
  accessDenied = false;
  fetchStatus = FetchStatus.loading;
  /** The busy flag of the retry button. */
  readonly retrying = observable.box(false);
  /** The pages the wizard has, in the order they were asked for. */
  readonly pageTypes = new Set<NewsWizardPageType>();
  /** The pages, in page order. */
  pages: readonly NewsWizardPage[] = [];
  private readonly subs = new SubManagement();

  constructor(locator: ServiceLocator, options: CreateNewsControllerOptions = {}) {
    this.service = locator.find(CreateNewsService);
    this.auth = locator.find(AuthService);
    this.login = locator.find(LoginService);
    this.dialogs = locator.find(DialogService);
    this.district = locator.find(CurrentScope);
    this.snackBar = locator.find(SnackBarService);
    this.hideKeyboard = options.hideKeyboard ?? (() => {});
    this.keepDraft = options.keepDraft ?? false;
    makeObservable<CreateNewsController, 'currentPage' | 'setPages' | 'setLoadResult'>(this, {
      context: observableRef,
      currentPage: observable,
      title: observable,
      accessDenied: observable,
      fetchStatus: observable,
      pages: observableRef,
      setPages: action,
      setLoadResult: action,
    });
  }

  /** The index of the current page. */
  get page(): number {
    return this.currentPage;
  }

  get isAuthenticated(): boolean {
    return this.auth.isAuthenticated;
  }

  onInit(): void {
    if (!this.keepDraft) this.service.clearSession();
    this.subs.addWorker(this.service.observeSession((session) => this.onSessionChanged(session)));
    void this.fetchContext();
  }

  onClose(): void {
    this.subs.disposeAll();
  }

  // --- the context ---------------------------------------------------------------------------

  private async fetchContext(): Promise<void> {
    if (!this.isAuthenticated) return;
    this.setLoadResult({ fetchStatus: FetchStatus.loading });
    await this.fetchContextFromCache();
    await this.fetchContextFromApi();
  }

  private async fetchContextFromCache(): Promise<void> {
    try {
      const context = await this.service.getContextFromCache();
      if (context === null) return;
      this.setLoadResult({ context });
      this.onContextUpdated(context);
    } catch (error) {
      Logger.e('Unable to fetch create news context from cache.', error, stackOf(error));
    }
  }

  private async fetchContextFromApi(): Promise<void> {
    try {
      const context = await this.service.getContext();
      this.setLoadResult({ context });
      if (context !== null) this.onContextUpdated(context);
    } catch (error) {
      if (error instanceof CreateNewsAccessDeniedException) {
        this.setLoadResult({ accessDenied: true, context: null });
      }
      Logger.e('Unable to fetch create news context from api.', error, stackOf(error));
    }
    this.setLoadResult({
      fetchStatus: this.context === null ? FetchStatus.error : FetchStatus.loaded,
    });
  }

  private setLoadResult(result: {
    context?: CreateNewsContext | null;
    accessDenied?: boolean;
    fetchStatus?: FetchStatus;
  }): void {
    if (result.context !== undefined) this.context = result.context;
    if (result.accessDenied !== undefined) this.accessDenied = result.accessDenied;
    if (result.fetchStatus !== undefined) this.fetchStatus = result.fetchStatus;
  }

  /** A context arrived (the stored one, then the server's): the draft and the pages follow it. */
  private onContextUpdated(context: CreateNewsContext): void {
    const session = this.service.session;
    const before = new Set(this.pageTypes);
    if (!session.channelsTouched) {
      // A change of the draft: the page rules below run inside it.
      this.service.addChannels(
        context.channels.filter((channel) => channel.selectedByDefault).map((each) => each.type),
      );
    }
    const organizationId = this.currentOrganizationId;
    for (const target of context.targets) session.targets.add(target);
    // A kept draft keeps the targets it had chosen.
    if (!this.keepDraft) this.selectOnlyCurrentTarget(session, organizationId);
    // The page set is built anew from this context and the draft's channels: the server's
    // context may take pages away that the stored one gave (a staff member who is now a
    // contributor, restrictions now hidden).
    this.pageTypes.clear();
    this.pageTypes.add(NewsWizardPageType.body);
    this.pageTypes.add(NewsWizardPageType.titleAndContent);
    if (context.isPoster) {
      this.pageTypes.add(NewsWizardPageType.targets);
      if (!context.hideRestrictions) this.pageTypes.add(NewsWizardPageType.restrictions);
    } else {
      this.pageTypes.add(NewsWizardPageType.channels);
      this.followChannels(session, context);
      this.pageTypes.add(NewsWizardPageType.options);
    }
    this.pageTypes.add(NewsWizardPageType.summary);
    const dropped = this.dropValuesOfLeftPages(before, session);
    this.updatePages();
    // The pages still open show the draft without what was dropped.
    if (dropped) this.service.notifySession();
  }

  /**
   * What was chosen on a page that the new context took away would still be sent (or be
   * silently lost for review), though the user can no longer see it: it goes with its page.
   */
  private dropValuesOfLeftPages(
    before: ReadonlySet<NewsWizardPageType>,
    session: CreateNewsSession,
  ): boolean {
    const left = (type: NewsWizardPageType) => before.has(type) && !this.pageTypes.has(type);
    if (![...before].some(left)) return false;
    action(() => {
      if (left(NewsWizardPageType.channels)) session.channels.clear();
      if (left(NewsWizardPageType.options)) session.settings = new CreateNewsSettings();
      if (left(NewsWizardPageType.targets)) {
        for (const target of session.targets) target.selected = false;
      }
      if (left(NewsWizardPageType.restrictions)) session.deselectAllRestrictions();
      if (left(NewsWizardPageType.facebookTargets)) session.facebookPages.clear();
      if (left(NewsWizardPageType.brightArrowTargets)) session.brightArrowLists.clear();
      if (left(NewsWizardPageType.voiceDialOptions)) {
        session.voiceDialType = VoiceDialType.textToSpeech;
        session.recordingPath = null;
      }
    })();
    return true;
  }

  private get currentOrganizationId(): number | null {
    return this.district.organizationContext?.id ?? null;
  }

  private selectOnlyCurrentTarget(session: CreateNewsSession, organizationId: number | null) {
    for (const target of session.targets) {
      const selected = target.organizationId === organizationId;
      if (target.selected !== selected) action(() => (target.selected = selected))();
    }
  }

  // --- the page set --------------------------------------------------------------------------

  /** After every change of the draft: the pages follow the channels, the content and the context. */
  private onSessionChanged(session: CreateNewsSession): void {
    const context = this.context;
    if (context?.isPoster === true) return;
    this.followChannels(session, context);
    // Linked app content goes to the current organization only.
    if (session.resources.size > 0) {
      this.selectOnlyCurrentTarget(session, this.currentOrganizationId);
    }
    this.updatePages();
  }

  /** The pages that the draft's channels ask for (staff only). */
  private followChannels(session: CreateNewsSession, context: CreateNewsContext | null): void {
    const channels = session.channels;
    if (channels.has(NewsChannelType.appNewsfeed)) {
      this.pageTypes.add(NewsWizardPageType.targets);
      if (context?.hideRestrictions !== true) this.pageTypes.add(NewsWizardPageType.restrictions);
    } else {
      this.pageTypes.delete(NewsWizardPageType.targets);
      this.pageTypes.delete(NewsWizardPageType.restrictions);
      for (const target of session.targets) {
        if (target.selected) action(() => (target.selected = false))();
      }
    }
    if (channels.has(NewsChannelType.facebook)) {
      this.pageTypes.add(NewsWizardPageType.facebookTargets);
    } else {
      this.pageTypes.delete(NewsWizardPageType.facebookTargets);
    }
    if (BRIGHT_ARROW_CHANNELS.some((channel) => channels.has(channel))) {
      this.pageTypes.add(NewsWizardPageType.brightArrowTargets);
      if (channels.has(NewsChannelType.voiceDial)) {
        this.pageTypes.add(NewsWizardPageType.voiceDialOptions);
      }
    } else {
      this.pageTypes.delete(NewsWizardPageType.brightArrowTargets);
      this.pageTypes.delete(NewsWizardPageType.voiceDialOptions);
    }
  }

  private updatePages(): void {
    const kept = this.pages.filter((page) => this.pageTypes.has(page.type));
    let changed = kept.length !== this.pages.length;
    const next = [...kept];
    for (const type of this.pageTypes) {
      if (next.some((page) => page.type === type)) continue;
      next.push(
        new NewsWizardPage(type, new NewsWizardPageController(this.pageController), this.service),
      );
      changed = true;
    }
    if (!changed) return;
    next.sort((a, b) => a.type - b.type);
    next.forEach((page, index) => (page.controller.pageIndex = index));
    this.setPages(next);
  }

  private setPages(pages: readonly NewsWizardPage[]): void {
    this.pages = pages;
  }

  // --- moving --------------------------------------------------------------------------------

  /** Next: the current page's check, then the following page. */
  async goForward(): Promise<void> {
    const index = this.currentPage;
    const page = this.pages[index];
    if (page === undefined || index + 1 >= this.pages.length) return;
    const message = (await page.controller.validate?.()) ?? null;
    if (message !== null) {
      this.snackBar.warning(message);
      return;
    }
    await this.moveTo(index + 1);
  }

  /** Back: the previous page, without any check. */
  async goBack(): Promise<void> {
    if (this.currentPage > 0) await this.moveTo(this.currentPage - 1);
  }

  private async moveTo(index: number): Promise<void> {
    this.updatePage(index);
    await this.pageController.animateToPage(index, PAGE_ANIMATION_MS);
    action(() => (this.currentPage = index))();
  }

  private updatePage(index: number): void {
    this.hideKeyboard();
    const page = this.pages[index];
    if (page !== undefined) action(() => (this.title = page.title))();
  }

  // --- the screen's actions ------------------------------------------------------------------

  goToLogin(): Promise<void> {
    return this.login.goToLogin();
  }

  async retryFetchContext(): Promise<void> {
    if (this.retrying.get()) return;
    action(() => this.retrying.set(true))();
    try {
      await this.fetchContextFromApi();
    } finally {
      action(() => this.retrying.set(false))();
    }
  }

  /** Whether the wizard may close: at once for an empty draft, else after the user agrees. */
  async onBeforeClose(): Promise<boolean> {
    const session = this.service.session;
    if (session.isEmpty) return true;
    const confirmed = await this.dialogs.showConfirmDialog(
      standardTr('create_news.wizard_close_message'),
      {
        subtitle: standardTr('create_news.all_changes_will_be_lost'),
        confirmText: standardTr('create_news.close'),
      },
    );
    if (!confirmed) return false;
    session.clear();
    return true;
  }
}
