import type { FacebookPage } from '../../../../../core/services/create_news/models/facebook_page';
import { standardTr } from '../../../../l10n/standard_tr';
import { NewsWizardPageState } from '../../news_wizard_page';

/** The Facebook pages the news is posted to; a lone page is chosen without a tap. */
export class FacebookTargetsPageState extends NewsWizardPageState {
  /** The context's pages; a lone one goes into the draft at once (no one is told). */
  pagesToShow(): readonly FacebookPage[] {
    const pages = this.newsContext.channelInfo.facebookPages;
    if (pages.length === 1) this.service.session.facebookPages.add(pages[0]!);
    return pages;
  }

  /** A lone page cannot be cleared. */
  get locked(): boolean {
    return this.newsContext.channelInfo.facebookPages.length < 2;
  }

  isSelected(page: FacebookPage): boolean {
    return this.service.session.facebookPages.has(page);
  }

  pageChanged(page: FacebookPage, value: boolean): void {
    if (value) this.service.addFacebookPage(page);
    else this.service.removeFacebookPage(page);
  }

  override validate(): Promise<string | null> {
    return Promise.resolve(
      this.service.session.facebookPages.size === 0
        ? standardTr('create_news.select_at_least_one_page')
        : null,
    );
  }
}
