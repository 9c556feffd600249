import { runInAction } from 'mobx';

import type { CurrentScope } from '../../../../../core/services/district/current_scope';
import type { NewsCategory } from '../../../../../core/services/create_news/models/news_category';
import type { OrganizationTarget } from '../../../../../core/services/create_news/models/organization_target';
import { standardTr } from '../../../../l10n/standard_tr';
import {
  type NewsWizardPage,
  type NewsWizardPageDependencies,
  NewsWizardPageState,
} from '../../news_wizard_page';

export interface NewsTargetPageDependencies extends NewsWizardPageDependencies {
  readonly district: Pick<CurrentScope, 'organizationContext' | 'hasMultipleOrganizations'>;
}

/** Character-code order: capitals before small letters, no language rules. */
const byName = (a: OrganizationTarget, b: OrganizationTarget) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

const hasSelected = (target: OrganizationTarget, personal: boolean) =>
  (target.categories ?? []).some(
    (category) => category.selected && category.personalCategory === personal,
  );

/**
 * The organizations the news goes to in the app, and each one's categories. The choices are
 * the draft's own `selected` flags, so a new page shows what the draft holds. Personal and
 * general categories are never chosen together among the selected organizations.
 */
export class NewsTargetPageState extends NewsWizardPageState {
  private started = false;

  constructor(
    page: NewsWizardPage,
    private readonly targetDependencies: NewsTargetPageDependencies,
  ) {
    super(page, targetDependencies);
  }

  private get currentOrganizationId(): number | null {
    return this.targetDependencies.district.organizationContext?.id ?? null;
  }

  override init(): void {
    super.init();
    if (this.started) return;
    this.started = true;
    const organizationId = this.currentOrganizationId;
    // The service logs a failed load itself; ticking the target again retries it.
    if (organizationId !== null) void this.service.updateTarget(organizationId);
  }

  /** Linked app content goes out only with the current organization, which the page says. */
  get showsContentWarning(): boolean {
    return (
      this.service.session.resources.size > 0 &&
      this.targetDependencies.district.hasMultipleOrganizations()
    );
  }

  /**
   * The targets to show, made afresh at every drawing: with linked content only the current
   * organization's; with a personal category chosen only its organization; else all. A lone
   * target is always chosen. Sorted by name, the current organization first.
   */
  shownTargets(): OrganizationTarget[] {
    const session = this.service.session;
    const currentId = this.currentOrganizationId;
    let shown: OrganizationTarget[];
    if (session.resources.size > 0) {
      shown = session.targets.toArray().filter((target) => target.organizationId === currentId);
    } else {
      const personal = session.targets.find((target) => hasSelected(target, true));
      shown = personal !== undefined ? [personal] : session.targets.toArray();
    }
    const single = shown.length === 1 ? shown[0]! : null;
    if (single !== null && !single.selected) runInAction(() => (single.selected = true));
    shown.sort(byName);
    const current = shown.findIndex((target) => target.organizationId === currentId);
    if (current > 0) shown.unshift(...shown.splice(current, 1));
    return shown;
  }

  /** The user ticked or cleared a target; its categories keep their own choices. */
  targetChanged(target: OrganizationTarget, value: boolean): void {
    runInAction(() => (target.selected = value));
    if (value) void this.service.updateTarget(target.organizationId);
  }

  /** A personal category only while no general one is chosen, and the other way round. */
  isCategoryEnabled(category: NewsCategory): boolean {
    const blocking = !category.personalCategory;
    return !this.service.session.selectedTargets.some((target) => hasSelected(target, blocking));
  }

  /**
   * The user ticked or cleared `category` of `target`. A personal category takes the news to
   * its organization alone; a general one clears the personal categories elsewhere.
   */
  categoryChanged(target: OrganizationTarget, category: NewsCategory, value: boolean): void {
    runInAction(() => {
      category.selected = value;
      if (!value) return;
      for (const other of this.service.session.targets) {
        if (other.organizationId === target.organizationId) continue;
        if (category.personalCategory) other.selected = false;
        for (const each of other.categories ?? []) {
          if (category.personalCategory || each.personalCategory) each.selected = false;
        }
      }
    });
  }

  override validate(): Promise<string | null> {
    const selected = this.service.session.selectedTargets;
    if (selected.length === 0) {
      return Promise.resolve(standardTr('create_news.select_at_least_one_target'));
    }
    // Every organization the news goes to needs its own category: a category in one target
    // files nothing in another, and one left ticked in a cleared target is not sent.
    const everyHasCategory = selected.every((target) =>
      (target.categories ?? []).some((category) => category.selected),
    );
    if (this.newsContext.isPersonalCategoriesOnly && !everyHasCategory) {
      return Promise.resolve(standardTr('create_news.select_at_least_one_category'));
    }
    return Promise.resolve(null);
  }
}
