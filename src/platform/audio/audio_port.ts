/** How a recording is encoded. */
export interface RecordingSettings {
  readonly encoder: 'aac';
  /** MPEG-4 audio: an m4a file. */
  readonly container: 'mpeg4';
  readonly sampleRate: number;
  readonly bitRate: number;
}

export type RecorderStatus = 'stopped' | 'recording' | 'paused';

/** One recorder of the platform, recording the microphone into a file. */
export interface RecorderController {
  readonly status: RecorderStatus;
  hasPermission(): Promise<boolean>;
  /** Sets up a new recording into `path` and starts it. */
  record(path: string): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Ends the recording; the file's path (its levels are kept beside it for the player). */
  stop(): Promise<string>;
  /** The microphone levels so far (0 to 1), newest last: the live waveform. */
  readonly levels: readonly number[];
  clearLevels(): void;
  onElapsed(listener: (milliseconds: number) => void): () => void;
  onLevels(listener: (levels: readonly number[]) => void): () => void;
  release(): void;
}

/** One player of the platform, playing one file at a time. */
export interface PlayerController {
  /** Loads the file, and its waveform, into the player. */
  prepare(path: string): Promise<void>;
  /** The file's levels (0 to 1) from start to end; empty before `prepare`. */
  readonly waveform: readonly number[];
  readonly durationMs: number;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(milliseconds: number): Promise<void>;
  stop(): Promise<void>;
  /** The playing position, in whole milliseconds. */
  onPosition(listener: (milliseconds: number) => void): () => void;
  onCompletion(listener: () => void): () => void;
  release(): void;
}

/**
 * The app's use of the microphone: granted; denied, which may still be asked for; or denied
 * for ever, which only the device's settings can change.
 */
export type MicrophonePermission = 'granted' | 'denied' | 'deniedForever';

/** Recording and playback. Builds that cannot do either say so with `available`. */
export interface AudioPort {
  readonly available: boolean;
  createRecorder(settings: RecordingSettings): RecorderController;
  createPlayer(): PlayerController;
  /** Asks the user for the microphone where it is not decided yet; answers with the outcome. */
  requestMicrophonePermission(): Promise<MicrophonePermission>;
  /** The app's documents folder, where recordings are kept (without a trailing "/"). */
  documentsFolder(): Promise<string>;
}

export class AudioUnavailableError extends Error {
  constructor() {
    super('Audio recording and playback are not available on this platform');
    this.name = 'AudioUnavailableError';
  }
}

/** For builds without audio (the browser build): every controller refuses. */
export const unavailableAudioPort: AudioPort = {
  available: false,
  createRecorder: () => {
    throw new AudioUnavailableError();
  },
  createPlayer: () => {
    throw new AudioUnavailableError();
  },
  // Nothing can record here, so the microphone counts as not allowed.
  requestMicrophonePermission: async () => 'denied',
  documentsFolder: () => Promise.reject(new AudioUnavailableError()),
};

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly all = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    this.all.add(listener);
    return () => this.all.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.all]) listener(value);
  }
}

/**
 * Audio in memory, for tests: every call goes into `calls` in order, a recording is the levels
 * the test feeds it (kept by path for the player), and the test moves time and position.
 */
export class MemoryAudioPort implements AudioPort {
  readonly available = true;
  readonly calls: string[] = [];
  /** The recorded files: their levels, by path. */
  readonly files = new Map<string, readonly number[]>();
  permission = true;
  /** What a request for the microphone answers. */
  microphone: MicrophonePermission = 'granted';
  /** The documents folder a page records into (a temp folder in tests that keep the file). */
  documents = '/memory/documents';
  /** Called with the path of each stopped recording, so that a test can put a file there. */
  writeFile: ((path: string) => void) | null = null;
  /** The next recorder call of this name fails with this error. */
  failNext: { call: string; error: Error } | null = null;
  readonly recorders: MemoryRecorder[] = [];
  readonly players: MemoryPlayer[] = [];

  createRecorder(settings: RecordingSettings): MemoryRecorder {
    this.calls.push(
      `recorder.create ${settings.encoder}/${settings.container} ${settings.sampleRate} ${settings.bitRate}`,
    );
    const recorder = new MemoryRecorder(this);
    this.recorders.push(recorder);
    return recorder;
  }

  createPlayer(): MemoryPlayer {
    this.calls.push('player.create');
    const player = new MemoryPlayer(this);
    this.players.push(player);
    return player;
  }

  async requestMicrophonePermission(): Promise<MicrophonePermission> {
    this.calls.push('microphone.request');
    return this.microphone;
  }

  async documentsFolder(): Promise<string> {
    return this.documents;
  }

  /** Logs a call and throws when the test asked that call to fail. */
  enter(call: string): void {
    this.calls.push(call);
    const failure = this.failNext;
    if (failure !== null && failure.call === call.split(' ')[0]) {
      this.failNext = null;
      throw failure.error;
    }
  }
}

export class MemoryRecorder implements RecorderController {
  status: RecorderStatus = 'stopped';
  levels: number[] = [];
  private path: string | null = null;
  private readonly elapsed = new Listeners<number>();
  private readonly levelListeners = new Listeners<readonly number[]>();

  constructor(private readonly port: MemoryAudioPort) {}

  async hasPermission(): Promise<boolean> {
    this.port.calls.push('recorder.hasPermission');
    return this.port.permission;
  }

  async record(path: string): Promise<void> {
    this.port.enter(`recorder.record ${path}`);
    this.path = path;
    this.levels = [];
    this.recorded.length = 0;
    this.status = 'recording';
  }

  async resume(): Promise<void> {
    this.port.enter('recorder.resume');
    this.status = 'recording';
  }

  async pause(): Promise<void> {
    this.port.enter('recorder.pause');
    this.status = 'paused';
  }

  async stop(): Promise<string> {
    this.port.enter('recorder.stop');
    this.status = 'stopped';
    const path = this.path ?? '';
    this.port.files.set(path, [...this.recorded, ...this.levels]);
    this.port.writeFile?.(path);
    return path;
  }

  clearLevels(): void {
    this.port.calls.push('recorder.clearLevels');
    this.recorded.push(...this.levels);
    this.levels = [];
    this.levelListeners.emit(this.levels);
  }

  /** Levels recorded and then cleared from the live view; they still belong to the file. */
  private readonly recorded: number[] = [];

  onElapsed(listener: (milliseconds: number) => void): () => void {
    return this.elapsed.add(listener);
  }

  onLevels(listener: (levels: readonly number[]) => void): () => void {
    return this.levelListeners.add(listener);
  }

  release(): void {
    this.port.calls.push('recorder.release');
  }

  /** The test's microphone: a level heard after `milliseconds` of recording. */
  hear(level: number, milliseconds: number): void {
    this.levels = [...this.levels, level];
    this.levelListeners.emit(this.levels);
    this.elapsed.emit(milliseconds);
  }
}

export class MemoryPlayer implements PlayerController {
  waveform: readonly number[] = [];
  durationMs = 0;
  positionMs = 0;
  playing = false;
  private readonly position = new Listeners<number>();
  private readonly completion = new Listeners<void>();

  constructor(private readonly port: MemoryAudioPort) {}

  async prepare(path: string): Promise<void> {
    this.port.enter(`player.prepare ${path}`);
    const levels = this.port.files.get(path);
    if (levels === undefined) throw new Error(`No such file: ${path}`);
    this.waveform = levels;
    // The memory recorder hears one level per 100 ms.
    this.durationMs = levels.length * 100;
  }

  async play(): Promise<void> {
    this.port.enter(`player.play at ${this.positionMs}`);
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.port.enter(`player.pause at ${this.positionMs}`);
    this.playing = false;
  }

  async seekTo(milliseconds: number): Promise<void> {
    this.port.enter(`player.seekTo ${milliseconds}`);
    this.positionMs = milliseconds;
    this.position.emit(milliseconds);
  }

  async stop(): Promise<void> {
    this.port.enter('player.stop');
    this.playing = false;
  }

  onPosition(listener: (milliseconds: number) => void): () => void {
    return this.position.add(listener);
  }

  onCompletion(listener: () => void): () => void {
    return this.completion.add(listener);
  }

  release(): void {
    this.port.calls.push('player.release');
  }

  /** The test's clock: playback reached `milliseconds`. */
  reach(milliseconds: number): void {
    this.positionMs = milliseconds;
    this.position.emit(milliseconds);
  }

  finish(): void {
    this.playing = false;
    this.completion.emit();
  }
}
