import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { spacing } from '../../../../../core/theme/tokens';
import { standardTr } from '../../../../l10n/standard_tr';
import { NewsWizardPageType } from '../../news_wizard_page_type';
import { type NewsWizardPage, NewsWizardPageState } from '../../news_wizard_page';
import { useWizardPageState } from '../../use_wizard_page_state';

/** A page whose content is not in the app yet; the wizard steps through it. */
class NewsPlaceholderPageState extends NewsWizardPageState {}

// TODO(news publishing): the targets, restrictions, title and content, voice-dial, Facebook
// pages, BrightArrow lists, options and summary pages, each with its own state.
export function NewsPlaceholderPage({ page }: { page: NewsWizardPage }) {
  useWizardPageState((dependencies) => new NewsPlaceholderPageState(page, dependencies));
  return (
    <View style={styles.page} testID={`news-wizard-page-${NewsWizardPageType[page.type]}`}>
      <Text variant="titleMedium" style={styles.text}>
        {page.title}
      </Text>
      <Text variant="bodyMedium" style={styles.text}>
        {standardTr('create_news.page_not_available')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  text: { textAlign: 'center', marginBottom: spacing.sm },
});
