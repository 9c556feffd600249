import { standardTr } from '../../l10n/standard_tr';

/** The wizard's pages; the declaration order is the order they come in. */
export enum NewsWizardPageType {
  body = 0,
  titleAndContent = 1,
  channels = 2,
  targets = 3,
  restrictions = 4,
  voiceDialOptions = 5,
  facebookTargets = 6,
  brightArrowTargets = 7,
  options = 8,
  summary = 9,
}

const TITLE_KEYS: Readonly<Record<NewsWizardPageType, string>> = {
  [NewsWizardPageType.body]: 'create_news.compose_message',
  [NewsWizardPageType.titleAndContent]: 'create_news.title_and_content',
  [NewsWizardPageType.channels]: 'create_news.select_channels',
  [NewsWizardPageType.targets]: 'create_news.select_targets',
  [NewsWizardPageType.restrictions]: 'create_news.setup_access',
  [NewsWizardPageType.voiceDialOptions]: 'create_news.voice_dial_options',
  [NewsWizardPageType.facebookTargets]: 'create_news.select_facebook_pages',
  [NewsWizardPageType.brightArrowTargets]: 'create_news.text_email_void_lists',
  [NewsWizardPageType.options]: 'create_news.options',
  [NewsWizardPageType.summary]: 'create_news.summary',
};

/** The page's title in the app bar, in the app's language. */
export function newsWizardPageTitle(type: NewsWizardPageType): string {
  return standardTr(TITLE_KEYS[type]);
}
