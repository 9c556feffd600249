import { observable, runInAction } from 'mobx';

import { Logger } from '../../../../../common/utils/logger/logger';
import { stackOf } from '../../../../../common/utils/logger/stack_of';
import { loadRRuleBundle } from '../../../../../core/bundles/load_rrule_bundle';
import type { ConnectivityService } from '../../../../../core/services/connectivity_service';
import type { OrganizationTarget } from '../../../../../core/services/create_news/models/organization_target';
import type { SnackBarService } from '../../../../../core/services/snack_bar/snack_bar_service';
import { standardTr } from '../../../../l10n/standard_tr';
import {
  type NewsWizardPage,
  type NewsWizardPageDependencies,
  NewsWizardPageState,
} from '../../news_wizard_page';

export interface NewsSummaryPageDependencies extends NewsWizardPageDependencies {
  readonly connectivity: Pick<ConnectivityService, 'hasNetwork'>;
  readonly snackBar: Pick<SnackBarService, 'error'>;
  /** Puts the sending screen in the wizard's place. */
  readonly openSendNews: () => void;
  /** Shows the draft as a news item. */
  readonly openPreview: () => void;
}

/** The recurrence rule without the start part the picker appends after its last ";". */
export function ruleWithoutStart(rule: string): string {
  const end = rule.lastIndexOf(';');
  return end < 0 ? rule : rule.slice(0, end);
}

/**
 * The last page of the wizard: what the draft will publish, and the preview and send
 * actions. Its parts read the draft each time the page draws.
 */
export class NewsSummaryPageState extends NewsWizardPageState {
  /** The busy flag of the send button: set from the tap until the page is replaced. */
  readonly sending = observable.box(false);
  /** The repeat rule in words, once it is worked out; null until then. */
  readonly ruleText = observable.box<string | null>(null);
  private describedRule: string | null = null;

  constructor(
    page: NewsWizardPage,
    private readonly summaryDependencies: NewsSummaryPageDependencies,
  ) {
    super(page, summaryDependencies);
  }

  get isPoster(): boolean {
    return this.service.context?.isPoster === true;
  }

  /** The draft's chosen targets, in the draft's order, as they are now. */
  get selectedTargets(): OrganizationTarget[] {
    return this.service.session.selectedTargets;
  }

  /** Works out the repeat rule's words without holding the page up. */
  describeRule(): void {
    const rule = this.service.session.settings.recurrenceRule;
    if (rule === this.describedRule) return;
    this.describedRule = rule;
    runInAction(() => this.ruleText.set(null));
    if (rule === null) return;
    // The rule library comes when a draft first repeats, not with the wizard.
    loadRRuleBundle()
      .then(({ RecurrenceRuleUtils }) =>
        RecurrenceRuleUtils.getHumanReadableRule(ruleWithoutStart(rule)),
      )
      .then(
        (text) => {
          if (this.describedRule === rule) runInAction(() => this.ruleText.set(text));
        },
        (error: unknown) =>
          Logger.e('Unable to describe the recurrence rule.', error, stackOf(error)),
      );
  }

  /** Send: once per tap, and only with a network. */
  async goToSendNews(): Promise<void> {
    if (this.sending.get()) return;
    runInAction(() => this.sending.set(true));
    let leaving = false;
    try {
      if (!(await this.summaryDependencies.connectivity.hasNetwork())) {
        this.summaryDependencies.snackBar.error(standardTr('common.you_are_offline'));
        return;
      }
      this.summaryDependencies.openSendNews();
      leaving = true;
    } finally {
      if (!leaving) runInAction(() => this.sending.set(false));
    }
  }

  openPreview(): void {
    this.summaryDependencies.openPreview();
  }
}
