import type { ReactElement } from 'react';

import { Duration } from '../../../common/utils/date/duration';
import type {
  AudioPort,
  RecorderController,
  RecordingSettings,
} from '../../../platform/audio/audio_port';
import { LiveWaveform } from './audio_waveforms';

/** AAC in an m4a file, 44.1 kHz, 192 kbit/s. */
export const RECORDING_SETTINGS: RecordingSettings = {
  encoder: 'aac',
  container: 'mpeg4',
  sampleRate: 44_100,
  bitRate: 192_000,
};

/** What a page asks of a recorder: record into `path`, pause, go on, stop. */
export abstract class OlvAudioRecorderBase {
  constructor(
    readonly path: string,
    readonly onCurrentDuration: (duration: Duration) => void,
  ) {}

  abstract initialize(): Promise<void>;
  abstract resumeRecording(): Promise<void>;
  abstract pauseRecording(): Promise<void>;
  /** The recorded file's path; null when nothing was recording or paused. */
  abstract stopRecording(): Promise<string | null>;
  abstract dispose(): void;
  /** The live waveform of the recording. */
  abstract buildAudioVisualization(): ReactElement;
}

/**
 * Records the microphone into one file through the platform's recorder, which holds all the
 * state; the platform's failures reach the caller as they are.
 */
export class OlvAudioRecorder extends OlvAudioRecorderBase {
  private controller: RecorderController | null = null;

  constructor(
    private readonly audio: AudioPort,
    path: string,
    onCurrentDuration: (duration: Duration) => void,
  ) {
    super(path, onCurrentDuration);
  }

  async initialize(): Promise<void> {
    if (this.controller !== null) throw new Error('The recorder is initialised already');
    this.controller = this.audio.createRecorder(RECORDING_SETTINGS);
    this.controller.onElapsed((ms) => this.onCurrentDuration(Duration.ofMilliseconds(ms)));
  }

  /** Starts a new recording when stopped, goes on when paused, and does nothing while recording. */
  async resumeRecording(): Promise<void> {
    const controller = this.ready();
    if (controller.status === 'recording') return;
    if (!(await controller.hasPermission())) return;
    if (controller.status === 'stopped') await controller.record(this.path);
    else await controller.resume();
  }

  async pauseRecording(): Promise<void> {
    await this.ready().pause();
  }

  async stopRecording(): Promise<string | null> {
    const controller = this.ready();
    if (controller.status === 'stopped') return null;
    // The live waveform empties before the recorder stops, which then leaves it as it is.
    controller.clearLevels();
    return controller.stop();
  }

  dispose(): void {
    this.controller?.release();
  }

  buildAudioVisualization(): ReactElement {
    return <LiveWaveform recorder={this.controller} />;
  }

  private ready(): RecorderController {
    if (this.controller === null) throw new Error('The recorder is not initialised');
    return this.controller;
  }
}
