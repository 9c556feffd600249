import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Duration } from '../../../../../common/utils/date/duration';
import { Logger } from '../../../../../common/utils/logger/logger';
import { stackOf } from '../../../../../common/utils/logger/stack_of';
import type { DialogService } from '../../../../../core/services/dialog/dialog_service';
import { VoiceDialType } from '../../../../../core/services/create_news/models/voice_dial_type';
import { type AudioBundle, loadAudioBundle } from '../../../../../core/bundles/load_audio_bundle';
import type { OlvAudioPlayer } from '../../../../../core/widgets/audio/olv_audio_player';
import type { OlvAudioRecorder } from '../../../../../core/widgets/audio/olv_audio_recorder';
import type { AudioPort } from '../../../../../platform/audio/audio_port';
import { standardTr } from '../../../../l10n/standard_tr';
import {
  type NewsWizardPage,
  type NewsWizardPageDependencies,
  NewsWizardPageState,
} from '../../news_wizard_page';

/** The one file of the voice message, overwritten by each new recording. */
export const RECORDING_FILE_NAME = 'recording.m4a';
/** A voice message is at most five minutes long. */
export const RECORDING_LIMIT = Duration.of({ seconds: 300 });

export interface NewsVoiceDialOptionsPageDependencies extends NewsWizardPageDependencies {
  readonly dialogs: Pick<DialogService, 'showConfirmDialog'>;
  readonly audio: AudioPort;
  /** The app's page of the system settings, where a microphone denied for ever is allowed. */
  readonly openAppSettings: () => Promise<boolean>;
}

/**
 * The voice call's message: the news read out by speech, or a message recorded here. The
 * page holds the recorder and the player of the one recording file; the draft gets the
 * choice and, once a recording is stopped, its path.
 */
export class NewsVoiceDialOptionsPageState extends NewsWizardPageState {
  recordingPath: string | null = null;
  /** Null before the audio is set up, and after `validate` released it with a discarded recording. */
  audioRecorder: OlvAudioRecorder | null = null;
  audioPlayer: OlvAudioPlayer | null = null;
  hasMicrophonePermission = false;
  isRecording = false;
  isRecordingPaused = false;
  /** A finished recording is loaded in the player: the playback view is shown. */
  hasRecording = false;
  isPlaying = false;
  isPlaybackPaused = false;
  /** The recorder's elapsed time while recording, the player's position while playing. */
  currentDuration = Duration.zero;
  /** The type the selector shows (the draft's field is not observable). */
  voiceDialType: VoiceDialType;
  /** The stop under way: the limit and the user may ask for it while it runs. */
  private stopping: Promise<void> | null = null;
  private released = false;
  /** The recorder's and player's code, which arrives with the audio set-up. */
  private widgets: AudioBundle | null = null;

  constructor(
    page: NewsWizardPage,
    private readonly voice: NewsVoiceDialOptionsPageDependencies,
  ) {
    super(page, voice);
    this.voiceDialType = this.service.session.voiceDialType;
    makeObservable(this, {
      hasMicrophonePermission: observable,
      isRecording: observable,
      isRecordingPaused: observable,
      hasRecording: observable,
      isPlaying: observable,
      isPlaybackPaused: observable,
      currentDuration: observableRef,
      voiceDialType: observable,
    });
  }

  override init(): void {
    super.init();
    this.released = false;
    void this.checkPermissions();
    void this.initAudio();
  }

  /** The permission is asked for at once; only a grant lets the recorder show. */
  async checkPermissions(): Promise<void> {
    const answer = await this.voice.audio.requestMicrophonePermission();
    runInAction(() => (this.hasMicrophonePermission = answer === 'granted'));
  }

  /** The button of the permission view: asks again, or opens the settings when that is all that is left. */
  async askForMicrophone(): Promise<void> {
    const answer = await this.voice.audio.requestMicrophonePermission();
    if (answer === 'deniedForever') {
      await this.voice.openAppSettings();
      return;
    }
    runInAction(() => (this.hasMicrophonePermission = answer === 'granted'));
  }

  async initAudio(): Promise<void> {
    const audio = this.voice.audio;
    if (!audio.available) {
      Logger.i('No audio recording on this platform');
      return;
    }
    try {
      this.widgets = await loadAudioBundle();
      this.recordingPath = `${await audio.documentsFolder()}/${RECORDING_FILE_NAME}`;
      if (this.released) return;
      await this.initRecorder();
      await this.initPlayer();
      if (this.service.session.recordingPath !== null) await this.loadRecording();
    } catch (error) {
      Logger.e('Unable to set up audio recording.', error, stackOf(error));
    }
  }

  private async initRecorder(): Promise<void> {
    const recorder = new this.widgets!.OlvAudioRecorder(
      this.voice.audio,
      this.recordingPath!,
      (elapsed) => this.elapsedChanged(elapsed),
    );
    this.audioRecorder = recorder;
    await recorder.initialize();
  }

  private async initPlayer(): Promise<void> {
    const player = new this.widgets!.OlvAudioPlayer(
      this.voice.audio,
      this.recordingPath!,
      (position) => runInAction(() => (this.currentDuration = position)),
      () => void this.resetPlayback(),
    );
    this.audioPlayer = player;
    await player.initialize();
  }

  /** Each report of the recorder; at the limit the recording stops by itself. */
  private elapsedChanged(elapsed: Duration): void {
    runInAction(() => (this.currentDuration = elapsed));
    if (this.isRecording && elapsed.compareTo(RECORDING_LIMIT) >= 0) void this.stopRecording();
  }

  async loadRecording(): Promise<void> {
    if (this.service.session.recordingPath === null || this.audioPlayer === null) return;
    try {
      await this.audioPlayer.preparePlayer();
      runInAction(() => {
        this.hasRecording = true;
        this.isRecording = false;
        this.isRecordingPaused = false;
      });
    } catch (error) {
      Logger.e('Error during loading audio recording.', error, stackOf(error));
    }
  }

  async startRecording(): Promise<void> {
    if (this.isRecording || this.audioRecorder === null) return;
    try {
      await this.audioRecorder.resumeRecording();
      runInAction(() => (this.isRecording = true));
    } catch (error) {
      Logger.e('Unable to start recording audio.', error, stackOf(error));
    }
  }

  async pauseRecording(): Promise<void> {
    if (!this.isRecording || this.isRecordingPaused || this.audioRecorder === null) return;
    try {
      await this.audioRecorder.pauseRecording();
      runInAction(() => (this.isRecordingPaused = true));
    } catch (error) {
      Logger.e('Unable to pause recording audio.', error, stackOf(error));
    }
  }

  async resumeRecording(): Promise<void> {
    if (!this.isRecording || !this.isRecordingPaused || this.audioRecorder === null) return;
    try {
      await this.audioRecorder.resumeRecording();
      runInAction(() => (this.isRecordingPaused = false));
    } catch (error) {
      Logger.e('Unable to resume recording audio.', error, stackOf(error));
    }
  }

  /**
   * Stops once: a stop asked for while one runs (the limit's reports, the user's tap) waits
   * for that one, so the draft ends with the path of the one recording.
   */
  stopRecording(): Promise<void> {
    if (!this.isRecording || this.audioRecorder === null) return Promise.resolve();
    this.stopping ??= this.stopOnce(this.audioRecorder).finally(() => (this.stopping = null));
    return this.stopping;
  }

  private async stopOnce(recorder: OlvAudioRecorder): Promise<void> {
    try {
      const path = await recorder.stopRecording();
      if (path === null) return;
      this.service.session.recordingPath = path;
      await this.loadRecording();
    } catch (error) {
      Logger.e('Unable to stop recording audio.', error, stackOf(error));
    }
  }

  async startPlayback(): Promise<void> {
    if (this.isPlaying || this.audioPlayer === null) return;
    try {
      await this.audioPlayer.startPlayback();
      runInAction(() => {
        this.isPlaying = true;
        this.isPlaybackPaused = false;
      });
    } catch (error) {
      Logger.e('Unable to start audio playback.', error, stackOf(error));
    }
  }

  async pausePlayback(): Promise<void> {
    if (!this.isPlaying || this.isPlaybackPaused || this.audioPlayer === null) return;
    try {
      await this.audioPlayer.pausePlayback();
      runInAction(() => {
        this.isPlaying = false;
        this.isPlaybackPaused = true;
      });
    } catch (error) {
      Logger.e('Unable to pause audio playback.', error, stackOf(error));
    }
  }

  /** Back to the start, paused: the stop button and the end of the file. */
  async resetPlayback(): Promise<void> {
    if (!this.isPlaying || this.audioPlayer === null) return;
    try {
      await this.audioPlayer.stopPlayback();
      runInAction(() => {
        this.isPlaying = false;
        this.isPlaybackPaused = false;
      });
    } catch (error) {
      Logger.e('Error during stopping audio playback.', error, stackOf(error));
    }
  }

  /** The type selector; speech pauses a running recording and playback, which are kept. */
  selectType(type: VoiceDialType): void {
    this.service.session.voiceDialType = type;
    runInAction(() => (this.voiceDialType = type));
    if (type === VoiceDialType.textToSpeech) {
      void this.pauseRecording();
      void this.pausePlayback();
    }
  }

  /** Asks first; the file stays on the device until the next recording overwrites it. */
  async onDeleteRecordingTap(): Promise<void> {
    const confirmed = await this.voice.dialogs.showConfirmDialog(
      standardTr('create_news.delete_recording'),
      { confirmText: standardTr('common.delete'), dismissible: false },
    );
    if (!confirmed) return;
    this.service.session.recordingPath = null;
    const player = this.audioPlayer;
    runInAction(() => {
      this.isRecording = false;
      this.hasRecording = false;
      this.isRecordingPaused = false;
      this.isPlaying = false;
      this.currentDuration = Duration.zero;
    });
    try {
      await player?.stopPlayer();
    } catch (error) {
      Logger.e('Error during stopping audio playback.', error, stackOf(error));
    }
    player?.dispose();
    this.audioPlayer = null;
    if (this.recordingPath !== null && !this.released) await this.initPlayer();
  }

  /** A running recording asks to be discarded; record chosen without a recording stays. */
  override async validate(): Promise<string | null> {
    const recorder = this.audioRecorder;
    if (this.isRecording && recorder !== null) {
      const discard = await this.voice.dialogs.showConfirmDialog(
        standardTr('create_news.voice_recording_in_progress'),
        {
          subtitle: standardTr('create_news.discard_recording'),
          confirmText: standardTr('create_news.discard'),
          dismissible: false,
        },
      );
      if (!discard) return standardTr('create_news.finalize_recording_to_continue');
      // The page lives on in the wizard: it never touches the released recorder again, and
      // makes a new one when it is shown again.
      this.audioRecorder = null;
      runInAction(() => {
        this.isRecording = false;
        this.isRecordingPaused = false;
        this.currentDuration = Duration.zero;
      });
      try {
        await recorder.stopRecording();
      } catch (error) {
        Logger.e('Unable to stop recording audio.', error, stackOf(error));
      }
      recorder.dispose();
      return null;
    }
    const session = this.service.session;
    if (session.voiceDialType === VoiceDialType.recordAudio && session.recordingPath === null) {
      return standardTr('create_news.no_audio_recorded');
    }
    return null;
  }

  override onPageResumed(): void {
    if (this.audioRecorder !== null || this.recordingPath === null) return;
    this.initRecorder().catch((error: unknown) =>
      Logger.e('Unable to set up audio recording.', error, stackOf(error)),
    );
  }

  /** Leaving the page pauses what runs; the flags stay, so the buttons show as they were. */
  override onPagePaused(): void {
    if (this.hasRecording) {
      this.audioPlayer
        ?.pausePlayback()
        .catch((error: unknown) =>
          Logger.e('Unable to pause audio playback.', error, stackOf(error)),
        );
    }
    if (this.isRecording) {
      this.audioRecorder
        ?.pauseRecording()
        .catch((error: unknown) =>
          Logger.e('Unable to pause recording audio.', error, stackOf(error)),
        );
    }
  }

  override dispose(): void {
    this.released = true;
    super.dispose();
    this.audioRecorder?.dispose();
    this.audioRecorder = null;
    this.audioPlayer?.dispose();
    this.audioPlayer = null;
  }
}
