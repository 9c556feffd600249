import type { ReactElement } from 'react';

import { Duration } from '../../../common/utils/date/duration';
import type { AudioPort, PlayerController } from '../../../platform/audio/audio_port';
import { FileWaveform } from './audio_waveforms';

/** What a page asks of a player: load the file, play, pause, stop. */
export abstract class OlvAudioPlayerBase {
  constructor(
    readonly path: string,
    readonly onCurrentDurationChanged: (position: Duration) => void,
    readonly onCompletion: () => void,
  ) {}

  abstract initialize(): Promise<void>;
  abstract preparePlayer(): Promise<void>;
  abstract startPlayback(): Promise<void>;
  abstract pausePlayback(): Promise<void>;
  /** Back to the beginning, paused; the file stays loaded. */
  abstract stopPlayback(): Promise<void>;
  abstract stopPlayer(): Promise<void>;
  abstract dispose(): void;
  /** The file's waveform; `seekable` lets a drag or tap on it move the position. */
  abstract buildAudioVisualization(seekable: boolean): ReactElement;
}

/** Plays one file through the platform's player; its failures reach the caller as they are. */
export class OlvAudioPlayer extends OlvAudioPlayerBase {
  private controller: PlayerController | null = null;

  constructor(
    private readonly audio: AudioPort,
    path: string,
    onCurrentDurationChanged: (position: Duration) => void,
    onCompletion: () => void,
  ) {
    super(path, onCurrentDurationChanged, onCompletion);
  }

  async initialize(): Promise<void> {
    const controller = this.audio.createPlayer();
    this.controller = controller;
    controller.onCompletion(() => this.onCompletion());
    // The platform counts in whole milliseconds.
    controller.onPosition((ms) => this.onCurrentDurationChanged(Duration.ofMilliseconds(ms)));
  }

  async preparePlayer(): Promise<void> {
    await this.ready().prepare(this.path);
  }

  async startPlayback(): Promise<void> {
    await this.ready().play();
  }

  async pausePlayback(): Promise<void> {
    await this.ready().pause();
  }

  async stopPlayback(): Promise<void> {
    const controller = this.ready();
    await controller.seekTo(0);
    await controller.pause();
  }

  async stopPlayer(): Promise<void> {
    await this.ready().stop();
  }

  dispose(): void {
    this.controller?.release();
  }

  buildAudioVisualization(seekable: boolean): ReactElement {
    return <FileWaveform player={this.controller} seekable={seekable} />;
  }

  private ready(): PlayerController {
    if (this.controller === null) throw new Error('The player is not initialised');
    return this.controller;
  }
}
