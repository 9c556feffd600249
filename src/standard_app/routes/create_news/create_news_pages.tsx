import type { ComponentType } from 'react';

import type { NewsWizardPage } from './news_wizard_page';
import { NewsWizardPageType } from './news_wizard_page_type';
import { BrightArrowTargetsPage } from './pages/bright_arrow_targets/bright_arrow_targets_page';
import { NewsBodyPage } from './pages/body/news_body_page';
import { NewsChannelPage } from './pages/channels/news_channel_page';
import { FacebookTargetsPage } from './pages/facebook_targets/facebook_targets_page';
import { NewsPlaceholderPage } from './pages/placeholder/news_placeholder_page';
import { NewsRestrictionsPage } from './pages/restrictions/news_restrictions_page';
import { NewsTargetPage } from './pages/targets/news_target_page';

type PageView = ComponentType<{ page: NewsWizardPage }>;

/** The view of each page type. */
export const NEWS_WIZARD_PAGE_VIEWS: Readonly<Record<NewsWizardPageType, PageView>> = {
  [NewsWizardPageType.body]: NewsBodyPage,
  [NewsWizardPageType.titleAndContent]: NewsPlaceholderPage,
  [NewsWizardPageType.channels]: NewsChannelPage,
  [NewsWizardPageType.targets]: NewsTargetPage,
  [NewsWizardPageType.restrictions]: NewsRestrictionsPage,
  [NewsWizardPageType.voiceDialOptions]: NewsPlaceholderPage,
  [NewsWizardPageType.facebookTargets]: FacebookTargetsPage,
  [NewsWizardPageType.brightArrowTargets]: BrightArrowTargetsPage,
  [NewsWizardPageType.options]: NewsPlaceholderPage,
  [NewsWizardPageType.summary]: NewsPlaceholderPage,
};
