/*
 * Renders the voice dial step of the news wizard as a type selector above one of four bodies: a
 * speech note, a microphone request, a recorder or a player. The page derives the body on each
 * render from the flags of one observable state object, so no view stores which body is showing.
 * Taps call methods on that state, its changes re-render the observers, and a change of body
 * restarts the fade. Recorder and player share one layout and one button component, and get their
 * waveform from the audio objects the state holds.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, Text, TouchableRipple } from 'react-native-paper';

import { VoiceDialType } from '../../../../../core/services/create_news/models/voice_dial_type';
import { DialogService } from '../../../../../core/services/dialog/dialog_service';
import { LaunchService } from '../../../../../core/services/launch_service';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { durations, radius, size, spacing } from '../../../../../core/theme/tokens';
import { DecorativeIcon } from '../../../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../../../core/widgets/olv_card';
import { standardTr } from '../../../../l10n/standard_tr';
import type { NewsWizardPage } from '../../news_wizard_page';
import { useWizardPageState } from '../../use_wizard_page_state';
import { NewsVoiceDialOptionsPageState } from './news_voice_dial_options_page_state';
import { VoiceDialDevice } from './voice_dial_device';

const VOICE_ICON = 32;
/**
 * The corner radius is half of this side, 10 for 20, which turns the square view into a circle.
 */
const DOT = 20;
/**
 * Blur of the shadow behind the record dot; the shadow's zero offset spreads it evenly on all
 * sides.
 */
const GLOW = 15;

/** Its content fades in whenever `id` changes: the views of the page cross-fade. */
function FadeIn({ id, children }: { id: string; children: ReactNode }) {
  // The ref keeps one animated value across renders. A fresh value each time would change the
  // effect's dependency and restart the fade on every render.
  const opacity = useRef(new Animated.Value(0)).current;
  // Runs on mount and when `id` changes. A render with the same `id`, such as a switch from
  // running to paused, leaves the opacity alone.
  useEffect(() => {
    // Ends a fade still under way and makes the new body start transparent, even when the previous
    // fade had not reached 1.
    opacity.setValue(0);
    Animated.timing(opacity, {
      toValue: 1,
      duration: durations.medium,
      useNativeDriver: false,
    }).start();
  }, [id, opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** How the voice call's message is made: read out by speech, or recorded here. */
export const NewsVoiceDialOptionsPage = observer(function NewsVoiceDialOptionsPage({
  page,
}: {
  page: NewsWizardPage;
}) {
  // The factory adds the confirm dialogs, the audio port and the settings opener to the
  // dependencies that the hook supplies for every wizard page.
  const state = useWizardPageState(
    (dependencies, locator) =>
      new NewsVoiceDialOptionsPageState(page, {
        ...dependencies,
        dialogs: locator.find(DialogService),
        audio: locator.find(VoiceDialDevice).audio,
        // The arrow defers the service lookup until the settings are really needed, and keeps the
        // method bound to its service.
        openAppSettings: () => locator.find(LaunchService).openAppSettings(),
      }),
  );
  // The order of the tests matters. Speech needs no microphone, so it wins even when permission is
  // denied; a missing permission in turn hides an existing recording, so recordAudio with a
  // recording but no permission gives 'permission', not 'playback'. The string is also the fade's
  // `id`, so pausing a recording stays on 'recording' and does not fade.
  const body =
    state.voiceDialType === VoiceDialType.textToSpeech
      ? 'speech'
      : !state.hasMicrophonePermission
        ? 'permission'
        : state.hasRecording
          ? 'playback'
          : 'recording';
  // Exactly one of the four conditions holds, so a change of body unmounts the previous view and
  // mounts the next one.
  return (
    <ScrollView style={styles.page} testID="news-voice-dial-options-page">
      <OlvCard>
        <TypeSelector state={state} />
        <View style={styles.bodyGap} />
        <FadeIn id={body}>
          {body === 'speech' ? <SpeechView /> : null}
          {body === 'permission' ? <PermissionView state={state} /> : null}
          {body === 'recording' ? <RecordingView state={state} /> : null}
          {body === 'playback' ? <PlaybackView state={state} /> : null}
        </FadeIn>
      </OlvCard>
    </ScrollView>
  );
});

/**
 * The order here is the order on screen. The second element is a translation key, looked up at
 * render, not a finished text.
 */
const TYPES: readonly [VoiceDialType, string][] = [
  [VoiceDialType.textToSpeech, 'create_news.text_to_speech'],
  [VoiceDialType.recordAudio, 'create_news.record_audio'],
];

/**
 * Needs to be an observer itself: the `state` reference stays the same when the type changes, so
 * the prop alone would not cause a new render.
 */
const TypeSelector = observer(function TypeSelector({
  state,
}: {
  state: NewsVoiceDialOptionsPageState;
}) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      style={[styles.types, { borderColor: theme.colors.primary }]}
    >
      {TYPES.map(([type, key], index) => {
        // Drives the fill, the text colour and the checked state together, so what is seen and
        // what a screen reader announces agree.
        const selected = state.voiceDialType === type;
        // Segments after the first draw a border on their start side, so two types get one
        // divider, and it follows the layout direction.
        return (
          <TouchableRipple
            key={type}
            onPress={() => state.selectType(type)}
            accessibilityRole="radio"
            accessibilityLabel={standardTr(key)}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            testID={`voice-dial-type-${type}`}
            style={[
              styles.type,
              index > 0 ? { borderStartWidth: 1, borderColor: theme.colors.primary } : null,
              selected ? { backgroundColor: theme.colors.primary } : null,
            ]}
          >
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ color: selected ? theme.colors.onPrimary : theme.colors.onBackground }}
            >
              {standardTr(key)}
            </Text>
          </TouchableRipple>
        );
      })}
    </View>
  );
});

/**
 * Depends on the theme and fixed texts alone, hence no state and no observer.
 */
function SpeechView() {
  const theme = useAppTheme();
  return (
    <View style={styles.centred} testID="voice-dial-speech">
      <DecorativeIcon source="account-voice" size={VOICE_ICON} color={theme.colors.onSurface} />
      <Text style={[styles.centredText, { color: theme.colors.onSurface }]}>
        {standardTr('create_news.text_to_speech_info')}
      </Text>
    </View>
  );
}

/**
 * Reads nothing observable, it only starts the request. Once permission is granted, the flag read
 * by the page changes and the page replaces this view.
 */
function PermissionView({ state }: { state: NewsVoiceDialOptionsPageState }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred} testID="voice-dial-permission">
      <Text style={[styles.centredText, { color: theme.colors.onSurface }]}>
        {standardTr('create_news.microphone_permission_required')}
      </Text>
      <Button
        mode="contained"
        onPress={() => void state.askForMicrophone()}
        testID="voice-dial-use-microphone"
      >
        {standardTr('create_news.use_microphone')}
      </Button>
    </View>
  );
}

/** The waveform, the line with the time, and the control bar, as both views lay them out. */
const AudioLayout = observer(function AudioLayout({
  state,
  testID,
  waveform,
  info,
  children,
}: {
  /**
   * Used for the elapsed time only. Reading it inside this observer lets a tick of the clock
   * re-render the layout without the parent views having to read it.
   */
  state: NewsVoiceDialOptionsPageState;
  testID: string;
  /**
   * Null while no recorder or player exists; the space above the info line then stays empty.
   */
  waveform: ReactNode;
  /**
   * Already translated by the caller, unlike the keys in TYPES.
   */
  info: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID}>
      {waveform}
      <View style={styles.info}>
        <Text style={[styles.infoText, { color: theme.colors.onSurface }]}>{info}</Text>
        <Text style={{ color: theme.colors.onSurface }} testID="voice-dial-time">
          {state.currentDuration.toMMSS()}
        </Text>
      </View>
      <View style={[styles.bar, { backgroundColor: theme.colors.primary }]}>{children}</View>
    </View>
  );
});

function BarButton({
  icon,
  label,
  onPress,
  testID,
}: {
  /** The icon drawn; none draws the red record dot. */
  icon?: string;
  /**
   * The sole description for a screen reader: the icon is hidden from it and the dot carries no
   * text.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      style={styles.barButton}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {icon === undefined ? (
        <View
          style={[
            styles.dot,
            {
              backgroundColor: theme.colors.error,
              shadowColor: theme.colors.onPrimary,
              shadowRadius: GLOW,
              shadowOpacity: 1,
              shadowOffset: { width: 0, height: 0 },
            },
          ]}
        />
      ) : (
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon source={icon} size={size.icon} color={theme.colors.onPrimary} />
        </View>
      )}
    </TouchableRipple>
  );
}

/**
 * Offers the dot alone when idle, pause and check while recording, dot and check while paused. A
 * recording can therefore be finished without resuming it first.
 */
const RecordingView = observer(function RecordingView({
  state,
}: {
  state: NewsVoiceDialOptionsPageState;
}) {
  // Paused is tested first because `isRecording` stays true during a pause; the other order would
  // never show the paused text.
  const info = state.isRecordingPaused
    ? 'create_news.recording_paused'
    : state.isRecording
      ? 'create_news.recording'
      : 'create_news.start_recording';
  return (
    <AudioLayout
      state={state}
      testID="voice-dial-recording"
      waveform={state.audioRecorder?.buildAudioVisualization() ?? null}
      info={standardTr(info)}
    >
      {!state.isRecording ? (
        <BarButton
          label={standardTr('create_news.start_recording')}
          onPress={() => void state.startRecording()}
          testID="voice-dial-record"
        />
      ) : (
        <>
          {state.isRecordingPaused ? (
            <BarButton
              label={standardTr('create_news.resume_recording')}
              onPress={() => void state.resumeRecording()}
              testID="voice-dial-resume"
            />
          ) : (
            <BarButton
              icon="pause"
              label={standardTr('create_news.pause_recording')}
              onPress={() => void state.pauseRecording()}
              testID="voice-dial-pause"
            />
          )}
          <BarButton
            icon="check"
            label={standardTr('create_news.finish_recording')}
            onPress={() => void state.stopRecording()}
            testID="voice-dial-finish"
          />
        </>
      )}
    </AudioLayout>
  );
});

/**
 * The first button depends on `isPlaying` alone, so a paused and a stopped player both show play.
 * Stop and delete are offered in either case; once a deletion clears `hasRecording`, the page goes
 * back to the recorder.
 */
const PlaybackView = observer(function PlaybackView({
  state,
}: {
  state: NewsVoiceDialOptionsPageState;
}) {
  return (
    <AudioLayout
      state={state}
      testID="voice-dial-playback"
      waveform={state.audioPlayer?.buildAudioVisualization(state.isPlaying) ?? null}
      info={standardTr('create_news.playback')}
    >
      {state.isPlaying ? (
        <BarButton
          icon="pause"
          label={standardTr('create_news.pause_playback')}
          onPress={() => void state.pausePlayback()}
          testID="voice-dial-pause-playback"
        />
      ) : (
        <BarButton
          icon="play"
          label={standardTr('create_news.play_recording')}
          onPress={() => void state.startPlayback()}
          testID="voice-dial-play"
        />
      )}
      <BarButton
        icon="stop"
        label={standardTr('create_news.stop_playback')}
        onPress={() => void state.resetPlayback()}
        testID="voice-dial-stop"
      />
      <BarButton
        icon="delete"
        label={standardTr('create_news.delete_recording')}
        onPress={() => void state.onDeleteRecordingTap()}
        testID="voice-dial-delete"
      />
    </AudioLayout>
  );
});

/**
 * `overflow: 'hidden'` on `types` clips the filled segment to the rounded frame; without it the
 * selected colour would cover the corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  types: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.sm, overflow: 'hidden' },
  type: {
    flex: 1,
    minHeight: size.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
  },
  bodyGap: { height: spacing.xxl },
  centred: { alignItems: 'center', gap: spacing.lg },
  centredText: { textAlign: 'center' },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  infoText: { flex: 1 },
  bar: {
    marginTop: spacing.xxl,
    borderRadius: radius.sm,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.xs,
  },
  barButton: {
    width: size.touchTarget,
    height: size.touchTarget,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
