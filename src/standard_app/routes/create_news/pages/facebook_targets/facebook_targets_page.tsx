/*
 * Draws the wizard step that picks which Facebook pages receive the news. The list comes from the
 * page state, ticks are read from the session's set of pages, and a tap adds to or removes from
 * that set through the service. With no pages a short text replaces the rows.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { size, spacing } from '../../../../../core/theme/tokens';
import { DecorativeIcon } from '../../../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../../../core/widgets/olv_card';
import { standardTr } from '../../../../l10n/standard_tr';
import type { NewsWizardPage } from '../../news_wizard_page';
import { useWizardPageState } from '../../use_wizard_page_state';
import { NewsCheckRow } from '../../widgets/news_check_row';
import { FacebookTargetsPageState } from './facebook_targets_page_state';

/** The Facebook pages the news is posted to, one check-box row each. */
export const FacebookTargetsPage = observer(function FacebookTargetsPage({
  page,
}: {
  page: NewsWizardPage;
}) {
  const state = useWizardPageState(
    (dependencies) => new FacebookTargetsPageState(page, dependencies),
  );
  const theme = useAppTheme();
  // Every change of the draft redraws the rows.
  void state.service.sessionRevision;
  // Must run before the rows ask isSelected: a lone page is put into the draft by this call, and
  // no observer is told of it. With one page the set already holds it when its row is drawn, so
  // the row comes out ticked, and disabled because `locked` is true below two pages. Calling it on
  // each render is harmless, as adding the same page object to the set again changes nothing.
  const pages = state.pagesToShow();
  return (
    <ScrollView style={styles.page} testID="news-facebook-targets-page">
      <OlvCard padding={spacing.sm}>
        {pages.length === 0 ? (
          <Text style={styles.empty}>{standardTr('create_news.no_facebook_pages')}</Text>
        ) : (
          pages.map((each) => (
            <NewsCheckRow
              key={each.pageId}
              checked={state.isSelected(each)}
              disabled={state.locked}
              label={each.name}
              maxLines={2}
              leading={
                <DecorativeIcon source="facebook" size={size.icon} color={theme.components.icon} />
              }
              onChanged={(value) => state.pageChanged(each, value)}
              testID={`news-facebook-page-${each.pageId}`}
            />
          ))
        )}
      </OlvCard>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { textAlign: 'center', padding: spacing.lg },
});
