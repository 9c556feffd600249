import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { commonIds } from '../../../../../core/services/create_news/common_ids';
import type { OrganizationTarget } from '../../../../../core/services/create_news/models/organization_target';
import type { OrganizationTargetRestrictions } from '../../../../../core/services/create_news/models/organization_target_restrictions';
import type { RestrictionItem } from '../../../../../core/services/create_news/models/restriction_item';
import type { CurrentScope } from '../../../../../core/services/district/current_scope';
import type { SnackBarService } from '../../../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../../../l10n/standard_tr';
import {
  type NewsWizardPage,
  type NewsWizardPageDependencies,
  NewsWizardPageState,
} from '../../news_wizard_page';

export interface NewsRestrictionsPageDependencies extends NewsWizardPageDependencies {
  readonly district: Pick<CurrentScope, 'organizationContext'>;
  readonly snackBar: Pick<SnackBarService, 'warning'>;
}

/**
 * Who may see the news in the app: everybody, or the members of chosen roles and target
 * lists of each organization. Restricted app content linked to the news presets the choice
 * from what the content allows and locks it, and never lets the news go out public.
 */
export class NewsRestrictionsPageState extends NewsWizardPageState {
  /** Linked content is restricted: the page is preset and locked. */
  hasRestrictedResources = false;
  /** The targets selected when the page was first shown, in the draft's order. */
  shownTargets: readonly OrganizationTarget[] = [];
  private initialised = false;

  constructor(
    page: NewsWizardPage,
    private readonly restrictionDependencies: NewsRestrictionsPageDependencies,
  ) {
    super(page, restrictionDependencies);
    // Set after the page is first drawn: the drawing follows them.
    makeObservable(this, { hasRestrictedResources: observable, shownTargets: observableRef });
  }

  private get currentOrganizationId(): number | null {
    return this.restrictionDependencies.district.organizationContext?.id ?? null;
  }

  override init(): void {
    super.init();
    if (this.initialised) return;
    this.initialised = true;
    this.initialise();
  }

  /** The preset, the lock and the targets shown; once, when the user first comes here. */
  private initialise(): void {
    const session = this.service.session;
    const resources = session.resources.toArray();
    runInAction(() => {
      this.hasRestrictedResources = resources.some((resource) => !resource.public);
      if (this.hasRestrictedResources) {
        const roleIds = commonIds(resources.map((resource) => resource.roleIds));
        const listIds = commonIds(resources.map((resource) => resource.targetListIds));
        const current = session.targets.find(
          (target) => target.organizationId === this.currentOrganizationId,
        );
        const restrictions = current?.restrictions ?? null;
        if (restrictions !== null) {
          for (const role of restrictions.roles) role.selected = roleIds.has(role.id);
          for (const list of restrictions.targetLists) list.selected = listIds.has(list.id);
        }
      }
      session.refreshPublicState();
      this.shownTargets = session.selectedTargets;
    });
  }

  /**
   * The restrictions whose roles the page offers: the current organization's selected
   * target's, else the first selected target's that has roles; none when neither has.
   */
  get roleRestrictions(): OrganizationTargetRestrictions | null {
    const selected = this.service.session.selectedTargets;
    const current = selected.find((target) => target.organizationId === this.currentOrganizationId);
    if (current?.restrictions) return current.restrictions;
    return (
      selected.find((target) => (target.restrictions?.roles.length ?? 0) > 0)?.restrictions ?? null
    );
  }

  /** Ticking "all users" clears every role and list of every target, shown or not. */
  publicTicked(): void {
    runInAction(() => this.service.session.deselectAllRestrictions());
  }

  /** The user ticked or cleared a role or a target list. */
  itemChanged(item: RestrictionItem, value: boolean): void {
    runInAction(() => (item.selected = value));
    if (value && item.targetCount === 0) {
      this.restrictionDependencies.snackBar.warning(standardTr('create_news.empty_list_warning'));
    }
    runInAction(() => this.service.session.refreshPublicState());
  }

  override validate(): Promise<string | null> {
    // Restricted content linked to a public news item would be shown to everybody.
    const session = this.service.session;
    const isPublic = session.selectedTargets.every(
      (target) => target.restrictions === null || target.restrictions.public,
    );
    return Promise.resolve(
      this.hasRestrictedResources && isPublic
        ? standardTr('create_news.app_content_restriction_warning')
        : null,
    );
  }
}
