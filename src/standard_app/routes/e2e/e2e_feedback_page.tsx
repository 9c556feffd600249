/*
 * Shows a column of buttons that raise the different snack bars or open a bottom sheet, and a line
 * of text with the sheet's answer. The buttons come from a table of id, label and action that is
 * rebuilt on each render, so a new case is one more row. The bars leave nothing behind in the
 * page, while the sheet's answer goes into component state and decides the text of the last line.
 * attachmentTitle serves both the sheet's choices and that line, so the two use the same wording.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { useController } from '../../../core/common/bindings/route_scope';
import { CoreException } from '../../../core/common/exceptions/core_exception';
import { BottomSheetItem } from '../../../core/services/bottom_sheet/bottom_sheet_item';
import { BottomSheetService } from '../../../core/services/bottom_sheet/bottom_sheet_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { standardTr } from '../../l10n/standard_tr';

export const E2E_FEEDBACK_ROUTE = '/e2eFeedback';

/** Long enough for the run to look at a bar and check it before it leaves. */
const READING_MS = 5000;

/**
 * These are the values the sheet gives back and the state stores; the translated titles are
 * derived from them and never stored.
 */
type AttachmentKind = 'picture' | 'video' | 'file';

/** The title of each choice, read when shown, so it is in the language on screen. */
function attachmentTitle(kind: AttachmentKind): string {
  // There is no default branch, so under strict null checks a new kind without a case here is a
  // compile error. attachmentChoices has no such check and must be extended by hand.
  switch (kind) {
    case 'picture':
      return standardTr('e2e_feedback.picture');
    case 'video':
      return standardTr('e2e_feedback.video');
    case 'file':
      return standardTr('e2e_feedback.file');
  }
}

/**
 * Builds new items on each call, so the titles are in the language current when the sheet opens.
 * Each item pairs its title with the kind that comes back when it is chosen.
 */
function attachmentChoices(): BottomSheetItem<AttachmentKind>[] {
  return [
    new BottomSheetItem(attachmentTitle('picture'), 'picture', 'image-outline'),
    new BottomSheetItem(attachmentTitle('video'), 'video', 'video-outline'),
    // One choice without an icon: the sheet shows its title alone.
    new BottomSheetItem(attachmentTitle('file'), 'file'),
  ];
}

/**
 * Every kind of snack bar and a single-choice sheet on one page, for the end-to-end run to show
 * and check before feature screens use them.
 */
export function E2eFeedbackPage() {
  const theme = useAppTheme();
  // The notice, error, warning and success bars are given READING_MS. The exception bar gets no
  // duration here, so the service decides how long it stays.
  const bars = useController(SnackBarService);
  const sheets = useController(BottomSheetService);
  // undefined: not asked yet; null: the sheet closed without a choice.
  const [chosen, setChosen] = useState<AttachmentKind | null | undefined>(undefined);

  // The promise is left unawaited on purpose, so the press handler returns at once. An undefined
  // answer is turned into null; otherwise the state would fall back to "not asked" after the sheet
  // had been shown. Choosing the video and then closing a second sheet without a choice therefore
  // ends in null, not in the earlier choice.
  const chooseAttachment = () => {
    void sheets
      .showSingleChoiceBottomSheet(attachmentChoices(), { alignment: 'centerLeft' })
      .then((value) => setChosen(value ?? null));
  };

  // Test id, label, action.
  const buttons: readonly [string, string, () => void][] = [
    [
      'notice',
      standardTr('e2e_feedback.show_notice'),
      () => bars.showBar(standardTr('e2e_feedback.notice_message'), { duration: READING_MS }),
    ],
    [
      'error',
      standardTr('e2e_feedback.show_error'),
      () => bars.error(standardTr('e2e_feedback.error_message'), { duration: READING_MS }),
    ],
    [
      'warning',
      standardTr('e2e_feedback.show_warning'),
      () =>
        bars.warning(standardTr('e2e_feedback.warning_message'), {
          title: standardTr('e2e_feedback.warning_title'),
          duration: READING_MS,
        }),
    ],
    [
      'success',
      standardTr('e2e_feedback.show_success'),
      () => bars.success(standardTr('e2e_feedback.success_message'), { duration: READING_MS }),
    ],
    [
      'exception',
      standardTr('e2e_feedback.show_exception'),
      () =>
        bars.exception(
          new CoreException(
            standardTr('e2e_feedback.exception_message'),
            standardTr('e2e_feedback.exception_details'),
          ),
        ),
    ],
    ['sheet', standardTr('e2e_feedback.choose_attachment'), chooseAttachment],
  ];

  // The strict comparisons keep undefined and null apart; a loose test would merge the first two
  // texts. For "file" the title is looked up again and inserted into the sentence, so the text
  // follows the language at the next render.
  const result =
    chosen === undefined
      ? standardTr('e2e_feedback.not_asked')
      : chosen === null
        ? standardTr('e2e_feedback.none_chosen')
        : standardTr('e2e_feedback.chosen', { args: [attachmentTitle(chosen)] });

  // The first entry of each row gives both the React key and the test id, for example "warning"
  // becomes "show-warning", so these ids must stay unique.
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_FEEDBACK_ROUTE}`}
      >
        <ScrollView contentContainerStyle={styles.column}>
          <Text variant="titleLarge" role="heading" style={{ color: theme.colors.onBackground }}>
            {standardTr('e2e_feedback.title')}
          </Text>
          {buttons.map(([id, label, onPress]) => (
            <Button key={id} mode="contained" testID={`show-${id}`} onPress={onPress}>
              {label}
            </Button>
          ))}
          <View style={styles.result}>
            <Text
              variant="bodyLarge"
              testID="chosen-attachment"
              style={{ color: theme.colors.onBackground }}
            >
              {result}
            </Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </PlatformLayout>
  );
}

/**
 * The page registers nothing itself, so the snack bar and bottom sheet services must already be
 * within reach of the route.
 */
export const E2E_FEEDBACK_PAGE: RouteEntry = {
  name: E2E_FEEDBACK_ROUTE,
  screen: E2eFeedbackPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
  result: { paddingTop: spacing.sm },
});
