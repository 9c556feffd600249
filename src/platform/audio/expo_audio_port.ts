/*
 * Records and plays audio on the device through expo-audio, behind the app's audio port. While
 * recording, a timer samples the native recorder's level and time and passes them to listeners.
 * Stopping moves the finished file to the path given to `record` and writes the levels beside it
 * as JSON. The player reads that JSON back as the waveform when it prepares the same path, so both
 * sides depend on the same file naming.
 */
import {
  AudioModule,
  type AudioPlayer,
  type AudioRecorder,
  type RecordingOptions,
  createAudioPlayer,
  getRecordingPermissionsAsync,
  requestRecordingPermissionsAsync,
} from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import type {
  AudioPort,
  PlayerController,
  RecorderController,
  RecorderStatus,
  RecordingSettings,
} from './audio_port';

/** How often the recorder's time and level are read while it records. */
const POLL_MS = 100;
/** Metering is in decibels, from about -160 (silence) to 0. */
const SILENCE_DB = -60;

/**
 * Maps -60 dB and below to 0, and 0 dB and above to 1, linearly between: -30 dB gives (-30 + 60) /
 * 60 = 0.5. No reading counts as silence.
 */
const levelOf = (db: number | undefined) =>
  db === undefined ? 0 : Math.max(0, Math.min(1, (db - SILENCE_DB) / -SILENCE_DB));

/** The levels of a recording live beside it, so the player can draw the file's waveform. */
const levelsFile = (path: string) => new File(`${path}.levels.json`);

/**
 * A set of listeners, so a function added twice is called once per value. `emit` walks over a
 * copy, which lets listeners unsubscribe or subscribe while being called.
 */
class Emitter<T> {
  private readonly all = new Set<(value: T) => void>();
  add(listener: (value: T) => void): () => void {
    this.all.add(listener);
    return () => this.all.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.all]) listener(value);
  }
}

class ExpoRecorder implements RecorderController {
  status: RecorderStatus = 'stopped';
  levels: number[] = [];
  private readonly recorder: AudioRecorder;
  private path: string | null = null;
  /**
   * Levels already cleared from the live view; `stop` still needs them for the file's waveform.
   */
  private all: number[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly elapsed = new Emitter<number>();
  private readonly levelEvents = new Emitter<readonly number[]>();

  constructor(settings: RecordingSettings) {
    // The native recorder takes the Android settings flattened into the common ones, as the
    // library's own hook hands them over.
    const android = {
      extension: '.m4a',
      sampleRate: settings.sampleRate,
      bitRate: settings.bitRate,
      numberOfChannels: 1,
      isMeteringEnabled: true,
      outputFormat: settings.container,
      audioEncoder: settings.encoder,
    };
    this.recorder = new AudioModule.AudioRecorder(android as Partial<RecordingOptions>);
  }

  /**
   * Prompts the user when permission is not yet granted, so calling it may be more than a check.
   */
  async hasPermission(): Promise<boolean> {
    const current = await getRecordingPermissionsAsync();
    if (current.granted) return true;
    return (await requestRecordingPermissionsAsync()).granted;
  }

  async record(path: string): Promise<void> {
    this.path = path;
    this.levels = [];
    this.all = [];
    // Preparing is asynchronous and must finish before `record` starts the native recorder.
    await this.recorder.prepareToRecordAsync();
    this.recorder.record();
    this.status = 'recording';
    this.poll();
  }

  /**
   * Keeps `levels` and `all`, unlike `record`, so the waveform carries on across a pause.
   */
  async resume(): Promise<void> {
    this.recorder.record();
    this.status = 'recording';
    this.poll();
  }

  async pause(): Promise<void> {
    this.recorder.pause();
    this.status = 'paused';
    this.stopPolling();
  }

  async stop(): Promise<string> {
    // Stops first, so that no tick adds a level while the native recorder is finishing.
    this.stopPolling();
    await this.recorder.stop();
    this.status = 'stopped';
    const path = this.path ?? '';
    const uri = this.recorder.uri;
    // The recorder writes into its own folder: the file goes where the caller asked.
    if (uri && uri !== path) {
      const target = new File(path);
      // A file already at the target is removed to make room for the move.
      if (target.exists) target.delete();
      new File(uri).move(target);
    }
    // Cleared levels come first, as they are older: 30 cleared and 12 live give 42 levels, about
    // 4.2 s at one per 100 ms.
    levelsFile(path).write(JSON.stringify([...this.all, ...this.levels]));
    return path;
  }

  clearLevels(): void {
    this.all.push(...this.levels);
    this.levels = [];
    this.levelEvents.emit(this.levels);
  }

  onElapsed(listener: (milliseconds: number) => void): () => void {
    return this.elapsed.add(listener);
  }

  onLevels(listener: (levels: readonly number[]) => void): () => void {
    return this.levelEvents.add(listener);
  }

  release(): void {
    this.stopPolling();
    this.recorder.release();
  }

  private poll(): void {
    // Drops a running timer first; two at once would record each level twice.
    this.stopPolling();
    this.timer = setInterval(() => {
      const state = this.recorder.getStatus();
      // Builds a new array instead of pushing, so arrays already handed to listeners don't change
      // under them.
      this.levels = [...this.levels, levelOf(state.metering)];
      this.levelEvents.emit(this.levels);
      this.elapsed.emit(state.durationMillis);
    }, POLL_MS);
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

class ExpoPlayer implements PlayerController {
  waveform: readonly number[] = [];
  private player: AudioPlayer | null = null;
  private subscription: { remove(): void } | null = null;
  private readonly position = new Emitter<number>();
  private readonly completion = new Emitter<void>();

  /**
   * The library counts in seconds, the port in whole milliseconds: 2.3456 s becomes 2346. Without
   * a player it is 0.
   */
  get durationMs(): number {
    return Math.round((this.player?.duration ?? 0) * 1000);
  }

  async prepare(path: string): Promise<void> {
    // Lets go of the previous file first, so its position and completion events no longer reach
    // the listeners.
    this.subscription?.remove();
    this.player?.release();
    const player = createAudioPlayer({ uri: path });
    this.player = player;
    this.subscription = player.addListener('playbackStatusUpdate', (status) => {
      this.position.emit(Math.round(status.currentTime * 1000));
      if (status.didJustFinish) this.completion.emit();
    });
    // Only the app's own recordings have their levels beside them; a web address has no file.
    const levels = /^https?:/i.test(path) ? null : levelsFile(path);
    // Without a levels file the waveform is empty, and the audio can still be played.
    this.waveform = levels?.exists ? (JSON.parse(await levels.text()) as number[]) : [];
  }

  async play(): Promise<void> {
    this.player?.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async seekTo(milliseconds: number): Promise<void> {
    await this.player?.seekTo(milliseconds / 1000);
  }

  /**
   * Pauses and rewinds but keeps the file loaded, so `play` starts again from the beginning.
   */
  async stop(): Promise<void> {
    this.player?.pause();
    await this.player?.seekTo(0);
  }

  onPosition(listener: (milliseconds: number) => void): () => void {
    return this.position.add(listener);
  }

  onCompletion(listener: () => void): () => void {
    return this.completion.add(listener);
  }

  /**
   * Afterwards play, pause and seek do nothing until another `prepare`.
   */
  release(): void {
    this.subscription?.remove();
    this.player?.release();
    this.player = null;
  }
}

/** Recording and playback on the device, over expo-audio. */
export const expoAudioPort: AudioPort = {
  available: true,
  createRecorder: (settings) => new ExpoRecorder(settings),
  createPlayer: () => new ExpoPlayer(),
  requestMicrophonePermission: async () => {
    const answer = await requestRecordingPermissionsAsync();
    if (answer.granted) return 'granted';
    // A refusal is final only when the system will not show its prompt again.
    return answer.canAskAgain ? 'denied' : 'deniedForever';
  },
  documentsFolder: async () => Paths.document.uri.replace(/\/$/, ''),
};
