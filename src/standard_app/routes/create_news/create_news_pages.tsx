/*
 * Maps a wizard page's type to the React component that draws it. The controller decides which
 * pages exist and in which order, and the screen looks a page's type up here when the pager
 * renders it, so the order of the entries has no effect on the wizard. The record type asks for an
 * entry per page type, so a new type without a view fails to compile.
 */
import type { ComponentType } from 'react';

import type { NewsWizardPage } from './news_wizard_page';
import { NewsWizardPageType } from './news_wizard_page_type';
import { BrightArrowTargetsPage } from './pages/bright_arrow_targets/bright_arrow_targets_page';
import { NewsBodyPage } from './pages/body/news_body_page';
import { NewsChannelPage } from './pages/channels/news_channel_page';
import { FacebookTargetsPage } from './pages/facebook_targets/facebook_targets_page';
import { NewsOptionsPage } from './pages/options/news_options_page';
import { NewsRestrictionsPage } from './pages/restrictions/news_restrictions_page';
import { NewsTargetPage } from './pages/targets/news_target_page';
import { NewsTitleAndContentPage } from './pages/title_and_content/news_title_and_content_page';
import { NewsVoiceDialOptionsPage } from './pages/voice_dial_options/news_voice_dial_options_page';
import { NewsSummaryPage } from './pages/summary/news_summary_page';

/**
 * The shape a page view must have to fit the table: it receives the whole page object, controller
 * included, and no other props.
 */
type PageView = ComponentType<{ page: NewsWizardPage }>;

/** The view of each page type. */
export const NEWS_WIZARD_PAGE_VIEWS: Readonly<Record<NewsWizardPageType, PageView>> = {
  [NewsWizardPageType.body]: NewsBodyPage,
  [NewsWizardPageType.titleAndContent]: NewsTitleAndContentPage,
  [NewsWizardPageType.channels]: NewsChannelPage,
  [NewsWizardPageType.targets]: NewsTargetPage,
  [NewsWizardPageType.restrictions]: NewsRestrictionsPage,
  [NewsWizardPageType.voiceDialOptions]: NewsVoiceDialOptionsPage,
  [NewsWizardPageType.facebookTargets]: FacebookTargetsPage,
  [NewsWizardPageType.brightArrowTargets]: BrightArrowTargetsPage,
  [NewsWizardPageType.options]: NewsOptionsPage,
  [NewsWizardPageType.summary]: NewsSummaryPage,
};
