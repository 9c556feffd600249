/*
 * Lays out a recipient picker from the state of a RecipientPicker and reports the user's choices
 * back to it. Body shows the selector as soon as there are recipients and otherwise falls back to
 * a view for the fetch status. The selection flows into the picker through
 * updateSelectedRecipients, and the floating button only calls onAction, so checks on the
 * selection belong to the picker. Leaving is put to the picker as well, through the close guard.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { useCloseGuard } from '../../../core/common/bindings/close_guard';
import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { RemoveFocusOnTap } from '../../../core/widgets/form/remove_focus_on_tap';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { AdministrationNoContent } from '../../common/conversations/administration_views';
import { FetchStatus } from '../../common/fetch_status';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { ParticipantSelector } from '../../common/conversations/participant_selector';
import type { RecipientPicker } from './recipient_picker';

const SHIMMER_CARDS = 2;
const SHIMMER_CARD_HEIGHT = 60;

/**
 * An observer of its own, so that changes of recipients and fetchStatus redraw the body; the outer
 * component only passes the picker along.
 */
const Body = observer(function Body({ picker, label }: { picker: RecipientPicker; label: string }) {
  const theme = useAppTheme();
  // Recipients take precedence over the status. Stored people can be used while the server is
  // still being asked, and a failed request does not replace the selector and the chips in it with
  // the error view.
  if (picker.recipients.length > 0) {
    return (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.page}>
        <ParticipantSelector
          recipients={picker.recipients}
          label={label}
          onChanged={(selection) => picker.updateSelectedRecipients(selection)}
        />
      </ScrollView>
    );
  }
  switch (picker.fetchStatus) {
    // retryFetchPeople leaves fetchStatus alone until an answer comes, so this view stays up
    // during a retry and the button shows the progress. It gets a getter and so reads isRetrying
    // at the time of asking, not a value copied at render.
    case FetchStatus.error:
      return (
        <View style={styles.centred} testID="picker-error">
          <Text
            style={[theme.fonts.bodySmall, styles.errorText, { color: theme.colors.onBackground }]}
          >
            {standardTr('chat.unable_to_load_people')}
          </Text>
          <ElevatedLoadingButton
            busy={{ get: () => picker.isRetrying }}
            label={standardTr('chat.retry')}
            onPressed={() => void picker.retryFetchPeople()}
            testID="picker-retry"
          />
        </View>
      );
    case FetchStatus.loading:
      return (
        <View style={styles.page} testID="picker-loading">
          {Array.from({ length: SHIMMER_CARDS }, (_, index) => (
            <View key={index} style={styles.shimmerGap}>
              <CardShimmer>
                <View style={styles.shimmerCard} />
              </CardShimmer>
            </View>
          ))}
        </View>
      );
    // Reached only with no recipients, for instance when the server names nobody or only people
    // who are filtered out.
    case FetchStatus.loaded:
      return <AdministrationNoContent text={standardTr('chat.no_people_available')} />;
  }
});

/** The frame both recipient pickers share: title, selector, the one floating action. */
export const RecipientPickerScreen = observer(function RecipientPickerScreen({
  picker,
  routeName,
  title,
  label,
  actionIcon,
  actionLabel,
  onAction,
}: {
  picker: RecipientPicker;
  routeName: string;
  title: string;
  label: string;
  actionIcon: string;
  actionLabel: string;
  /**
   * The button stays enabled throughout: the picker ignores a press while it is busy and answers
   * an empty selection with a message.
   */
  onAction: () => void;
}) {
  // The selection is not observable, so it has to be read when leaving is asked for, not while
  // rendering.
  useCloseGuard(() => picker.checkForUnsavedChanges());
  return (
    <View style={styles.fill} testID={`route-${routeName}`}>
      <RemoveFocusOnTap>
        <StandardScaffold
          title={<OlvAppBarTitle text={title} />}
          body={<Body picker={picker} label={label} />}
          floatingActionButton={
            <FAB
              icon={hiddenIcon(actionIcon)}
              accessibilityLabel={actionLabel}
              onPress={onAction}
              testID="picker-action"
            />
          }
        />
      </RemoveFocusOnTap>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: spacing.lg },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  errorText: { fontSize: fontSize.body, textAlign: 'center', marginBottom: spacing.lg },
  shimmerGap: { marginBottom: spacing.lg },
  shimmerCard: { height: SHIMMER_CARD_HEIGHT, borderRadius: radius.sm },
});
