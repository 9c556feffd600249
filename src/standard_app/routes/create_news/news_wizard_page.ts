import { Logger } from '../../../common/utils/logger/logger';
import { SubManagement } from '../../../core/common/mixins/sub_management';
import type { CreateNewsService } from '../../../core/services/create_news/create_news_service';
import type { CreateNewsContext } from '../../../core/services/create_news/models/create_news_context';
import type { WidgetsBindingService } from '../../../core/services/widgets_binding_service';
import { NewsWizardPageType, newsWizardPageTitle } from './news_wizard_page_type';
import type { WizardPagerController } from './wizard_pager_controller';

/** A page's check before the wizard moves on: null to go on, else the message to show. */
export type NewsWizardValidate = () => Promise<string | null>;

/** Links the wizard's frame to one of its pages. */
export class NewsWizardPageController {
  /** Set by the page's state when it is created; unset until then. */
  validate: NewsWizardValidate | null = null;
  /** The page's position in the wizard, renumbered after every change of the page list. */
  pageIndex = 0;

  constructor(readonly pageController: WizardPagerController) {}
}

/**
 * One page of the wizard, as its frame holds it: its type, its title and its controller.
 * The page's content is drawn by the view its type names (see `create_news_pages.tsx`),
 * and its behaviour lives in its `NewsWizardPageState`.
 */
export class NewsWizardPage {
  private static lastKey = 0;
  /** Tells this page from an earlier page of the same type. */
  readonly key = ++NewsWizardPage.lastKey;

  constructor(
    readonly type: NewsWizardPageType,
    readonly controller: NewsWizardPageController,
    readonly service: CreateNewsService,
  ) {}

  get title(): string {
    return newsWizardPageTitle(this.type);
  }
}

/** What a page's state needs of the app. */
export interface NewsWizardPageDependencies {
  readonly service: CreateNewsService;
  readonly lifecycle: Pick<WidgetsBindingService, 'observeLifecycleState'>;
  /** Runs after the next frame is drawn. */
  readonly afterFrame: (run: () => void) => void;
}

/**
 * The state of a page: it lives while its page stays in the wizard, scrolled off screen
 * included, and hears when its page becomes the current one and when it stops being it
 * (and the app's trips to the background and back while it is current).
 */
export abstract class NewsWizardPageState {
  /** Whether the page is the wizard's current page. */
  isActive = false;
  protected readonly subs = new SubManagement();
  private readonly pageListener = () => this.onPositionChanged();
  private disposed = false;

  constructor(
    readonly page: NewsWizardPage,
    protected readonly dependencies: NewsWizardPageDependencies,
  ) {}

  get service(): CreateNewsService {
    return this.dependencies.service;
  }

  /** The context the wizard shows its pages for; pages exist only while one is loaded. */
  get newsContext(): CreateNewsContext {
    const context = this.service.context;
    if (context === null) throw new Error('A wizard page needs a publishing context');
    return context;
  }

  private get pager(): WizardPagerController {
    return this.page.controller.pageController;
  }

  private get isCurrent(): boolean {
    return this.pager.position === this.page.controller.pageIndex;
  }

  /** Starts the state; its view calls it once, when it is first built. */
  init(): void {
    this.disposed = false;
    this.dependencies.afterFrame(() => {
      if (this.disposed) return;
      this.isActive = this.isCurrent;
      Logger.i(`Init active: ${this.isActive} - ${NewsWizardPageType[this.page.type]}`);
    });
    this.subs.addWorker(
      this.dependencies.lifecycle.observeLifecycleState((state) => {
        if (!this.isCurrent) return;
        if (state === 'resumed') this.onPageResumed();
        else if (state === 'paused') this.onPagePaused();
      }),
    );
    this.pager.addListener(this.pageListener);
    this.page.controller.validate = () => this.validate();
  }

  /** Null when the user may go on to the next page, else the message to show. */
  validate(): Promise<string | null> {
    return Promise.resolve(null);
  }

  /** The page became the current page, or the app came back while it is. */
  onPageResumed(): void {}

  /** The page stopped being the current page, or the app left while it is. */
  onPagePaused(): void {}

  dispose(): void {
    this.disposed = true;
    this.pager.removeListener(this.pageListener);
    this.subs.disposeAll();
  }

  private onPositionChanged(): void {
    const name = NewsWizardPageType[this.page.type];
    if (this.isCurrent) {
      this.isActive = true;
      Logger.i(`Resumed: ${name}`);
      this.onPageResumed();
    } else if (this.isActive) {
      this.isActive = false;
      Logger.i(`Paused: ${name}`);
      this.onPagePaused();
    }
  }
}
