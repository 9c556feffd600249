import type { ComponentType } from 'react';

import type { NewsWizardPage } from './news_wizard_page';
import { NewsWizardPageType } from './news_wizard_page_type';
import { NewsBodyPage } from './pages/body/news_body_page';
import { NewsChannelPage } from './pages/channels/news_channel_page';
import { NewsPlaceholderPage } from './pages/placeholder/news_placeholder_page';
import { NewsSummaryPage } from './pages/summary/news_summary_page';

type PageView = ComponentType<{ page: NewsWizardPage }>;

/** The view of each page type. */
export const NEWS_WIZARD_PAGE_VIEWS: Readonly<Record<NewsWizardPageType, PageView>> = {
  [NewsWizardPageType.body]: NewsBodyPage,
  [NewsWizardPageType.titleAndContent]: NewsPlaceholderPage,
  [NewsWizardPageType.channels]: NewsChannelPage,
  [NewsWizardPageType.targets]: NewsPlaceholderPage,
  [NewsWizardPageType.restrictions]: NewsPlaceholderPage,
  [NewsWizardPageType.voiceDialOptions]: NewsPlaceholderPage,
  [NewsWizardPageType.facebookTargets]: NewsPlaceholderPage,
  [NewsWizardPageType.brightArrowTargets]: NewsPlaceholderPage,
  [NewsWizardPageType.options]: NewsPlaceholderPage,
  [NewsWizardPageType.summary]: NewsSummaryPage,
};
