/*
 * Draws the progress of a news send and the buttons that follow it. The screen itself is a fixed
 * frame; a table describes each row through functions that read the controller, and one shared
 * component draws them all. The rows and the button area are observers, so a changed flag redraws
 * the parts that read it and not the whole screen. Taps go back to the controller, which holds all
 * the state.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import { useCloseGuard } from '../../../../core/common/bindings/close_guard';
import { useController } from '../../../../core/common/bindings/route_scope';
import { coreTr } from '../../../../core/l10n/core_tr';
import { SNACK_BAR_COLORS } from '../../../../core/services/snack_bar/snack_bar_service';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { fontSize, size, spacing } from '../../../../core/theme/tokens';
import { ColorUtils } from '../../../../core/utils/color_utils';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { OlvAppBarTitle } from '../../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../../core/widgets/olv_card';
import { StandardScaffold } from '../../../common/widgets/standard_scaffold';
import { standardTr } from '../../../l10n/standard_tr';
import { NewsWizardWarning } from '../news_wizard_warning';
import { SendNewsController } from './send_news_controller';

// The page loads its binding with this module, so the controller's code arrives with it.
export { SendNewsBinding } from './send_news_binding';

/**
 * Taken from the snack bar colours and worked out once at load, so it does not follow the theme as
 * the error colour does.
 */
const SUCCESS = ColorUtils.toCss(SNACK_BAR_COLORS.success);

/** One row's texts, flags and values, read from the controller each time the row draws. */
interface RowSpec {
  /**
   * Serves as the React key and as part of the row's testID, so it must be unique within ROWS.
   */
  readonly id: string;
  /**
   * These are functions and not values so that the controller is read while ProgressRow draws;
   * MobX then tracks those reads and redraws the row when a flag changes.
   */
  readonly shown: (c: SendNewsController) => boolean;
  readonly inProgress: (c: SendNewsController) => boolean;
  readonly success: (c: SendNewsController) => boolean;
  /**
   * Left out or returning null, the row gets a spinner without a percentage.
   */
  readonly progress?: (c: SendNewsController) => number | null;
  /**
   * The order is fixed: working, done, failed. ProgressRow takes the texts apart by position, so
   * swapped entries would show the wrong state.
   */
  readonly texts: (c: SendNewsController) => readonly [string, string, string];
  /**
   * Further text from the channel's status, drawn under the row. The upload rows have none.
   */
  readonly result?: (c: SendNewsController) => string;
}

/**
 * Returns a function so that the texts are looked up when a row draws, not when the module loads.
 */
const keys = (a: string, b: string, c: string) => () =>
  [standardTr(a), standardTr(b), standardTr(c)] as const;

/**
 * The order here is the order on screen: uploads first, then the channels. Rows that do not apply
 * to the draft are dropped by their shown test, not by changing the table.
 */
const ROWS: readonly RowSpec[] = [
  {
    id: 'attachments',
    shown: (c) => c.hasAttachments,
    inProgress: (c) => c.attachmentsInProgress,
    success: (c) => c.attachmentsUploaded,
    // Null for a single file, so that row spins without a percentage.
    progress: (c) => c.attachmentsProgress,
    texts: keys(
      'create_news.uploading_attachments',
      'create_news.attachments_uploaded',
      'create_news.attachments_upload_failed',
    ),
  },
  {
    id: 'video',
    shown: (c) => c.hasVideo,
    inProgress: (c) => c.videoInProgress,
    success: (c) => c.videoUploaded,
    progress: (c) => c.videoUploadProgress,
    texts: keys(
      'create_news.uploading_video',
      'create_news.video_uploaded',
      'create_news.video_upload_failed',
    ),
  },
  {
    id: 'audio',
    shown: (c) => c.hasAudio,
    inProgress: (c) => c.audioInProgress,
    success: (c) => c.audioUploaded,
    texts: keys(
      'create_news.uploading_audio',
      'create_news.audio_uploaded',
      'create_news.audio_upload_failed',
    ),
  },
  {
    id: 'message',
    shown: (c) => c.postToApp,
    inProgress: (c) => c.messageInProgress,
    success: (c) => c.messageSent,
    texts: keys(
      'create_news.sending_message',
      'create_news.message_sent',
      'create_news.message_not_sent',
    ),
    result: (c) => c.messageResult,
  },
  {
    id: 'facebook',
    shown: (c) => c.postToFacebook,
    inProgress: (c) => c.facebookInProgress,
    success: (c) => c.facebookSent,
    texts: keys(
      'create_news.posting_to_facebook',
      'create_news.facebook_post_sent',
      'create_news.facebook_post_not_sent',
    ),
    result: (c) => c.facebookResult,
  },
  {
    id: 'twitter',
    shown: (c) => c.postToTwitter,
    inProgress: (c) => c.twitterInProgress,
    success: (c) => c.twitterSent,
    texts: keys(
      'create_news.posting_to_twitter',
      'create_news.twitter_post_sent',
      'create_news.twitter_post_not_sent',
    ),
    result: (c) => c.twitterResult,
  },
  {
    id: 'bright-arrow',
    shown: (c) => c.postToBrightArrow,
    inProgress: (c) => c.brightArrowInProgress,
    success: (c) => c.brightArrowSent,
    // Built by hand because the channel's name comes from the controller and fills a placeholder
    // in all three texts, which keys has no way to pass.
    texts: (c) => {
      const args = [c.brightArrowText];
      return [
        standardTr('create_news.posting_to', { args }),
        standardTr('create_news.post_sent', { args }),
        standardTr('create_news.post_not_sent', { args }),
      ] as const;
    },
    result: (c) => c.brightArrowResult,
  },
];

/** The last step of publishing: the uploads and every channel, each with its progress. */
export function SendNewsScreen() {
  const controller = useController(SendNewsController);
  // canLeave is called when a back step is tried, not while drawing, so the guard sees the current
  // state although this component does not observe it. The callback stays the same as long as the
  // controller does.
  useCloseGuard(useCallback(() => controller.canLeave(), [controller]));
  return (
    <StandardScaffold
      showMenu={false}
      hideBackButton
      title={<OlvAppBarTitle text={standardTr('create_news.sending_message')} />}
      body={
        <ScrollView contentContainerStyle={styles.column} testID="route-/SendNewsScreen">
          <Actions controller={controller} />
          {ROWS.map((row) => (
            <ProgressRow key={row.id} row={row} controller={controller} />
          ))}
        </ScrollView>
      }
    />
  );
}
SendNewsScreen.displayName = 'SendNewsScreen';

const Actions = observer(function Actions({ controller }: { controller: SendNewsController }) {
  const theme = useAppTheme();
  // Three states follow from two flags: still sending shows no buttons, taking long shows the
  // warning with refresh and finish, and an ended send shows send another or retry with finish.
  if (controller.sendInProgress && !controller.takingLong) return null;
  const checking = controller.manualCheckInProgress;
  // Built once for both states that show it, so a finish button is there whether the send ended or
  // just takes long.
  const finish = (
    <Button
      mode="outlined"
      icon="home"
      style={styles.button}
      onPress={() => controller.goToHome()}
      accessibilityLabel={standardTr('create_news.finish')}
      testID="send-news-finish"
    >
      {standardTr('create_news.finish')}
    </Button>
  );
  // takingLong is sure to be true here, because the early return above took the case without it.
  if (controller.sendInProgress) {
    const label = standardTr(checking ? 'create_news.refreshing' : 'create_news.refresh');
    return (
      <View testID="send-news-taking-long">
        <NewsWizardWarning message={standardTr('create_news.message_taking_long_warning')} />
        <Button
          mode="contained"
          icon={
            checking
              ? () => <ActivityIndicator size={size.icon} color={theme.colors.onPrimary} />
              : 'refresh'
          }
          contentStyle={styles.trailingIcon}
          style={styles.button}
          onPress={() => void controller.checkStatusOnce()}
          accessibilityLabel={label}
          accessibilityState={{ busy: checking }}
          testID="send-news-refresh"
        >
          {label}
        </Button>
        {finish}
      </View>
    );
  }
  // The label follows the flag that newMessage passes as keepDraft, so 'retry' goes with the kept
  // draft and 'send another' with an empty one.
  const first = standardTr(
    controller.sendFailed ? 'create_news.retry' : 'create_news.send_another',
  );
  return (
    <View testID="send-news-done">
      <Button
        mode="contained"
        icon="send"
        style={styles.button}
        onPress={() => controller.newMessage()}
        accessibilityLabel={first}
        testID="send-news-another"
      >
        {first}
      </Button>
      {finish}
    </View>
  );
});

const ProgressRow = observer(function ProgressRow({
  row,
  controller,
}: {
  row: RowSpec;
  controller: SendNewsController;
}) {
  const theme = useAppTheme();
  // Comes after the theme hook, because React needs the same hooks in the same order on every
  // draw, hidden rows included.
  if (!row.shown(controller)) return null;
  const inProgress = row.inProgress(controller);
  const success = row.success(controller);
  const [working, done, failed] = row.texts(controller);
  // inProgress is tested first because success starts out false; otherwise a running row would
  // show its failed text.
  const text = inProgress ? working : success ? done : failed;
  const result = row.result?.(controller) ?? '';
  // Goes into the testID, so a finished video upload is found as 'send-news-row-video-done'.
  const state = inProgress ? 'progress' : success ? 'done' : 'failed';
  return (
    <OlvCard>
      <View style={styles.row} testID={`send-news-row-${row.id}-${state}`}>
        <Text style={[styles.rowText, { color: theme.colors.onSurface }]}>{text}</Text>
        {inProgress ? (
          <Spinner value={row.progress?.(controller) ?? null} />
        ) : (
          <DecorativeIcon
            source={success ? 'cloud-check' : 'cloud-off-outline'}
            size={size.menuIcon}
            color={success ? SUCCESS : theme.colors.error}
          />
        )}
      </View>
      {result.trim() === '' ? null : (
        <>
          <Divider />
          <View style={styles.result}>
            <DecorativeIcon
              source={success ? 'information-outline' : 'alert-circle'}
              size={fontSize.message}
              color={success ? theme.colors.onSurface : theme.colors.error}
            />
            <Text
              style={[
                styles.resultText,
                { color: success ? theme.colors.onSurface : theme.colors.error },
              ]}
            >
              {result}
            </Text>
          </View>
        </>
      )}
    </OlvCard>
  );
});

/** A turning ring; with a value, the share done beside it for assistive technology too. */
function Spinner({ value }: { value: number | null }) {
  // A share of 1/3 gives 33. The tests below compare with null, so a share of 0 is still shown as
  // 0%, while no share leaves out both the text and the accessibility value.
  const percent = value === null ? null : Math.round(value * 100);
  return (
    <View
      style={styles.spinner}
      accessibilityRole="progressbar"
      accessibilityLabel={coreTr('common.loading')}
      accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
    >
      <ActivityIndicator size={size.icon} />
      {percent === null ? null : <Text style={styles.percent}>{`${percent}%`}</Text>}
    </View>
  );
}

/**
 * trailingIcon reverses the button's content row, which puts the refresh icon after its label. The
 * flex of 1 on both text styles lets long texts wrap beside the icon instead of pushing it out.
 */
const styles = StyleSheet.create({
  column: { padding: spacing.sm, gap: spacing.sm },
  button: { marginHorizontal: spacing.sm, marginTop: spacing.sm },
  trailingIcon: { flexDirection: 'row-reverse' },
  row: { flexDirection: 'row', alignItems: 'center', padding: spacing.md },
  rowText: { flex: 1, fontSize: fontSize.message, marginEnd: spacing.lg },
  spinner: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  percent: { fontSize: fontSize.caption },
  result: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.sm },
  resultText: { flex: 1, fontSize: fontSize.body },
});
