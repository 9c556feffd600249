import type { BrightArrowList } from '../../../../../core/services/create_news/models/bright_arrow_list';
import { standardTr } from '../../../../l10n/standard_tr';
import { NewsWizardPageState } from '../../news_wizard_page';

/**
 * The BrightArrow lists the text, e-mail or voice call goes to: every list of the context,
 * active or not; a lone list is chosen without a tap.
 */
export class BrightArrowTargetsPageState extends NewsWizardPageState {
  /** The context's lists; a lone one goes into the draft at once (no one is told). */
  listsToShow(): readonly BrightArrowList[] {
    const lists = this.newsContext.brightArrowLists;
    if (lists.length === 1) this.service.session.brightArrowLists.add(lists[0]!);
    return lists;
  }

  /** A lone list cannot be cleared. */
  get locked(): boolean {
    return this.newsContext.brightArrowLists.length < 2;
  }

  isSelected(list: BrightArrowList): boolean {
    return this.service.session.brightArrowLists.has(list);
  }

  listChanged(list: BrightArrowList, value: boolean): void {
    if (value) this.service.addBrightArrowList(list);
    else this.service.removeBrightArrowList(list);
  }

  override validate(): Promise<string | null> {
    return Promise.resolve(
      this.service.session.brightArrowLists.size === 0
        ? standardTr('create_news.select_at_least_one_list')
        : null,
    );
  }
}
