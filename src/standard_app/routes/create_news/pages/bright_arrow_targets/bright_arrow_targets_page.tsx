/*
 * Lists the context's BrightArrow lists as check-box rows, or a warning when there are none. A tap
 * goes through the state to the service, which changes the draft; the component observes the
 * session revision and so draws the rows again with their new checks.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { size, spacing } from '../../../../../core/theme/tokens';
import { DecorativeIcon } from '../../../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../../../core/widgets/olv_card';
import { standardTr } from '../../../../l10n/standard_tr';
import type { NewsWizardPage } from '../../news_wizard_page';
import { NewsWizardWarning } from '../../news_wizard_warning';
import { useWizardPageState } from '../../use_wizard_page_state';
import { NewsCheckRow } from '../../widgets/news_check_row';
import { BrightArrowTargetsPageState } from './bright_arrow_targets_page_state';

/** The BrightArrow lists the text, e-mail or voice call goes to, one check-box row each. */
export const BrightArrowTargetsPage = observer(function BrightArrowTargetsPage({
  page,
}: {
  page: NewsWizardPage;
}) {
  const state = useWizardPageState(
    (dependencies) => new BrightArrowTargetsPageState(page, dependencies),
  );
  const theme = useAppTheme();
  // Every change of the draft redraws the rows.
  void state.service.sessionRevision;
  // Has to run before the rows ask `isSelected`: a lone list is added to the draft by this call,
  // so its row is already checked in the same render. With one list `locked` is true and the row
  // cannot be cleared; with two or more nothing is preselected here and every row can be tapped.
  const lists = state.listsToShow();
  return (
    <ScrollView style={styles.page} testID="news-bright-arrow-targets-page">
      <OlvCard padding={spacing.sm}>
        {lists.length === 0 ? (
          <NewsWizardWarning message={standardTr('create_news.no_available_lists')} />
        ) : (
          lists.map((list) => (
            <NewsCheckRow
              key={list.id}
              checked={state.isSelected(list)}
              disabled={state.locked}
              label={list.name}
              maxLines={2}
              leading={
                <DecorativeIcon
                  source="format-list-bulleted"
                  size={size.icon}
                  color={theme.components.icon}
                />
              }
              onChanged={(value) => state.listChanged(list, value)}
              testID={`news-bright-arrow-list-${list.id}`}
            />
          ))
        )}
      </OlvCard>
    </ScrollView>
  );
});

const styles = StyleSheet.create({ page: { flex: 1 } });
