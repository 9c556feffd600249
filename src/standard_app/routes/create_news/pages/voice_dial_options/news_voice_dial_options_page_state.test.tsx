/*
 * Exercises the voice dial page state against an in-memory audio port, a create-news service from
 * the API harness and a real temporary folder. Each case builds its state through open(), drives
 * it by its own methods or by reports from the fake recorder and player, then compares the flags,
 * the draft's session and the port's call log. Scripted answers stand for the user's replies to
 * the confirm dialog. Part of the state's work finishes in promises that nobody hands back, so
 * cases let timer turns pass before asserting on it.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type ApiHarness,
  startApiHarness,
} from '../../../../../../test_support/api_client_harness';
import {
  type PlatformTestServer,
  startPlatformTestServer,
} from '../../../../../../test_support/platform_test_server/platform_test_server';
import { CreateNewsService } from '../../../../../core/services/create_news/create_news_service';
import { VoiceDialType } from '../../../../../core/services/create_news/models/voice_dial_type';
import { LaunchService } from '../../../../../core/services/launch_service';
import { WidgetsBindingService } from '../../../../../core/services/widgets_binding_service';
import { MemoryAudioPort } from '../../../../../platform/audio/audio_port';
import type { MemoryUrlLauncherPort } from '../../../../../platform/launcher/url_launcher_port';
import { standardTr } from '../../../../l10n/standard_tr';
import { NewsWizardPage, NewsWizardPageController } from '../../news_wizard_page';
import { NewsWizardPageType } from '../../news_wizard_page_type';
import { WizardPagerController } from '../../wizard_pager_controller';
import { NewsVoiceDialOptionsPageState } from './news_voice_dial_options_page_state';
import { VoiceDialDevice } from './voice_dial_device';

let server: PlatformTestServer;
let harness: ApiHarness;
let service: CreateNewsService;
let audio: MemoryAudioPort;
let folder: string;
/**
 * Each confirm dialog shown, in order, with the answer it was given.
 */
let confirms: { title: string; answer: boolean }[];
/**
 * Replies for coming dialogs, taken from the front.
 */
let answers: boolean[];
let state: NewsVoiceDialOptionsPageState;

// One server serves all cases; the harness, the draft and the folder are renewed for each.
beforeAll(async () => {
  server = await startPlatformTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  harness = await startApiHarness(server);
  service = harness.locator.find(CreateNewsService);
  // Drops the previous draft, so that no recording path or dial type leaks into the next case.
  service.clearSession();
  // The same port is later handed to the state, so its call log and its recorders show what the
  // state did.
  audio = harness.locator.find(VoiceDialDevice).audio as MemoryAudioPort;
  folder = mkdtempSync(join(tmpdir(), 'voice-dial-'));
  audio.documents = folder;
  // The memory recorder keeps its levels; a stub file stands for the recording on disk.
  audio.writeFile = (path) => writeFileSync(path, 'm4a');
  confirms = [];
  answers = [];
});
afterEach(() => {
  // The optional call covers a failure before the first open(). Disposal comes before the folder
  // is deleted, while the recording's path still exists.
  state?.dispose();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A function, because the folder differs for each case.
 */
const RECORDING = () => join(folder, 'recording.m4a');
/**
 * A zero timer fires after the pending microtasks, so chains of already resolved promises have run
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open(): Promise<NewsVoiceDialOptionsPageState> {
  const page = new NewsWizardPage(
    NewsWizardPageType.voiceDialOptions,
    new NewsWizardPageController(new WizardPagerController()),
    service,
  );
  state = new NewsVoiceDialOptionsPageState(page, {
    service,
    lifecycle: harness.locator.find(WidgetsBindingService),
    // No frames are drawn here, so the callback runs at once.
    afterFrame: (run) => run(),
    dialogs: {
      // Without a scripted answer the dialog counts as refused, so an unexpected one cannot hang
      // the case and still shows up in `confirms`.
      showConfirmDialog: async (title) => {
        const answer = answers.shift() ?? false;
        confirms.push({ title: title ?? '', answer });
        return answer;
      },
    },
    audio,
    openAppSettings: () => harness.locator.find(LaunchService).openAppSettings(),
  });
  state.init();
  // init() returns nothing to await; these turns let the asynchronous work it starts come to rest.
  for (let i = 0; i < 5; i++) await settle();
  return state;
}

/**
 * Looked up at each call, because the state replaces its recorder after a discard and its player
 * after a deletion.
 */
const recorder = () => audio.recorders.at(-1)!;
const player = () => audio.players.at(-1)!;
/** The flags that choose the view and its buttons. */
const flags = () => ({
  recording: state.isRecording,
  paused: state.isRecordingPaused,
  recorded: state.hasRecording,
  playing: state.isPlaying,
  playbackPaused: state.isPlaybackPaused,
  time: state.currentDuration.toMMSS(),
});
/**
 * The idle baseline. Expectations list only what differs from it, so a flag left out must be false
 * and a time left out must be 00:00.
 */
const READY = {
  recording: false,
  paused: false,
  recorded: false,
  playing: false,
  playbackPaused: false,
  time: '00:00',
};

describe('the recorder and the player', () => {
  it('go through record, pause, resume, stop, play, pause, stop, end of file and delete', async () => {
    await open();
    expect(state.hasMicrophonePermission).toBe(true);
    expect(flags()).toEqual(READY);
    // Each row holds a name, an action and the differences from READY, not from the row before;
    // that is why `recording: true` is repeated during the pause. 65,000 ms read as 01:05, and
    // that time stays after play until the player reports a position, 2,000 ms or 00:02. Stop
    // leaves a paused player as it is, but takes a playing one back to 00:00.
    const steps: [string, () => Promise<void> | void, Partial<typeof READY>][] = [
      ['record', () => state.startRecording(), { recording: true }],
      ['hears', () => recorder().hear(0.5, 65_000), { recording: true, time: '01:05' }],
      ['pause', () => state.pauseRecording(), { recording: true, paused: true, time: '01:05' }],
      ['resume', () => state.resumeRecording(), { recording: true, time: '01:05' }],
      ['check mark', () => state.stopRecording(), { recorded: true, time: '01:05' }],
      ['play', () => state.startPlayback(), { recorded: true, playing: true, time: '01:05' }],
      ['plays on', () => player().reach(2_000), { recorded: true, playing: true, time: '00:02' }],
      [
        'pause',
        () => state.pausePlayback(),
        { recorded: true, playbackPaused: true, time: '00:02' },
      ],
      [
        'stop while paused',
        () => state.resetPlayback(),
        { recorded: true, playbackPaused: true, time: '00:02' },
      ],
      ['play again', () => state.startPlayback(), { recorded: true, playing: true, time: '00:02' }],
      ['stop', () => state.resetPlayback(), { recorded: true, time: '00:00' }],
      ['play to the end', () => state.startPlayback(), { recorded: true, playing: true }],
      ['end of file', () => player().finish(), { recorded: true, time: '00:00' }],
    ];
    for (const [name, step, expected] of steps) {
      await step();
      await settle();
      // The name stands on both sides so that a failure tells which step broke. `expected` is
      // spread last to override the baseline.
      expect({ step: name, ...flags() }).toEqual({ step: name, ...READY, ...expected });
    }
    expect(service.session.recordingPath).toBe(RECORDING());
    expect(existsSync(RECORDING())).toBe(true);
    expect(audio.calls).toContain('recorder.create aac/mpeg4 44100 192000');
    expect(audio.calls).toContain(`recorder.record ${RECORDING()}`);

    // A refused confirmation must leave both the flag and the draft's path untouched.
    answers = [false];
    await state.onDeleteRecordingTap();
    expect([flags().recorded, service.session.recordingPath]).toEqual([true, RECORDING()]);

    // Counted before the confirmed deletion, to prove that exactly one new player follows.
    const players = audio.players.length;
    answers = [true];
    await state.onDeleteRecordingTap();
    expect(confirms.map((c) => c.title)).toEqual([
      standardTr('create_news.delete_recording'),
      standardTr('create_news.delete_recording'),
    ]);
    expect(flags()).toEqual(READY);
    expect(service.session.recordingPath).toBeNull();
    // The old player is stopped and released before its successor is created.
    expect(audio.calls.slice(-3)).toEqual(['player.stop', 'player.release', 'player.create']);
    expect(audio.players.length).toBe(players + 1);
    // The file stays until the next recording overwrites it.
    expect(existsSync(RECORDING())).toBe(true);
  });

  it('stops once at 300 s, whatever reports and taps come in meanwhile', async () => {
    await open();
    await state.startRecording();
    // One millisecond below the limit: the recording goes on.
    recorder().hear(0.3, 299_999);
    expect(state.isRecording).toBe(true);
    // Reaching the limit exactly is enough to start the stop, which is still unfinished when the
    // next lines run.
    recorder().hear(0.3, 300_000);
    // Deliberately not awaited: the tap and the two later reports must overlap the stop already
    // under way.
    void state.stopRecording();
    recorder().hear(0.3, 300_100);
    recorder().hear(0.3, 300_200);
    for (let i = 0; i < 5; i++) await settle();

    // A second pass through the stop would show here as another recorder.stop, or below as another
    // player.prepare.
    expect(audio.calls.filter((call) => call === 'recorder.stop')).toEqual(['recorder.stop']);
    expect(audio.calls.filter((call) => call.startsWith('player.prepare'))).toEqual([
      `player.prepare ${RECORDING()}`,
    ]);
    expect(flags()).toMatchObject({ recording: false, recorded: true });
    expect(service.session.recordingPath).toBe(RECORDING());
  });

  it('opens on playback when the draft already holds a recording', async () => {
    // The fake file and the draft must be in place before open(), since the state looks at the
    // draft while it initializes.
    audio.files.set(RECORDING(), [0.2, 0.4]);
    service.session.voiceDialType = VoiceDialType.recordAudio;
    service.session.recordingPath = RECORDING();
    await open();
    expect([state.voiceDialType, state.hasRecording]).toEqual([VoiceDialType.recordAudio, true]);
    expect(audio.calls).toContain(`player.prepare ${RECORDING()}`);
  });

  it('keeps its flags when an operation fails', async () => {
    await open();
    // Makes the next record call throw. The awaited startRecording() must still resolve, so the
    // state has to handle the error itself.
    audio.failNext = { call: 'recorder.record', error: new Error('busy') };
    await state.startRecording();
    expect(flags()).toEqual(READY);
  });
});

describe('the type selector', () => {
  it('pauses a running recording for text to speech, and keeps the recording', async () => {
    await open();
    expect(state.voiceDialType).toBe(VoiceDialType.textToSpeech);
    state.selectType(VoiceDialType.recordAudio);
    await state.startRecording();
    state.selectType(VoiceDialType.textToSpeech);
    // selectType() is not awaited, and the pause it triggers completes later.
    await settle();
    expect(service.session.voiceDialType).toBe(VoiceDialType.textToSpeech);
    // Paused but still recording: the take is neither finished nor dropped, so it can be resumed.
    expect(flags()).toMatchObject({ recording: true, paused: true });
  });
});

describe('validate', () => {
  const DISCARD = () => standardTr('create_news.voice_recording_in_progress');

  it('refuses while a recording runs when the user keeps it', async () => {
    await open();
    state.selectType(VoiceDialType.recordAudio);
    await state.startRecording();
    answers = [false];
    // A message blocks the wizard, while null lets it go on.
    expect(await state.validate()).toBe(standardTr('create_news.finalize_recording_to_continue'));
    expect(confirms).toEqual([{ title: DISCARD(), answer: false }]);
    expect(state.isRecording).toBe(true);
  });

  it('discards a running recording, never uses the released recorder, and makes a new one', async () => {
    await open();
    service.session.voiceDialType = VoiceDialType.recordAudio;
    await state.startRecording();
    // Kept to check later that the state works with a different recorder.
    const released = recorder();
    answers = [true];
    expect(await state.validate()).toBeNull();
    // No path in the draft: the voice call goes by speech.
    expect(service.session.recordingPath).toBeNull();
    // The levels are cleared first, then the recorder is stopped, then released; nothing may be
    // called on it afterwards.
    expect(audio.calls.slice(-3)).toEqual([
      'recorder.clearLevels',
      'recorder.stop',
      'recorder.release',
    ]);

    // With the log emptied, the pause must leave no trace, because there is no live recorder, and
    // the resume must create one.
    audio.calls.length = 0;
    state.onPagePaused();
    state.onPageResumed();
    await settle();
    expect(audio.calls).toEqual(['recorder.create aac/mpeg4 44100 192000']);
    expect(recorder()).not.toBe(released);

    audio.calls.length = 0;
    state.dispose();
    // Only the new recorder is released, once. The afterEach hook disposes the state again, so a
    // repeated dispose() must do no harm.
    expect(audio.calls.filter((call) => call === 'recorder.release')).toEqual(['recorder.release']);
  });

  // The last element is the translation key of the expected message; null means the page may be
  // left.
  it.each<[string, VoiceDialType, string | null]>([
    [
      'record chosen without a recording',
      VoiceDialType.recordAudio,
      'create_news.no_audio_recorded',
    ],
    ['text to speech', VoiceDialType.textToSpeech, null],
  ])('%s', async (_name, type, expected) => {
    await open();
    state.selectType(type);
    expect(await state.validate()).toBe(expected === null ? null : standardTr(expected));
  });
});

describe('leaving the page', () => {
  it('pauses the recorder directly and leaves the flags', async () => {
    await open();
    await state.startRecording();
    audio.calls.length = 0;
    state.onPagePaused();
    await settle();
    expect(audio.calls).toEqual(['recorder.pause']);
    // Unlike pauseRecording(), leaving the page pauses the recorder without setting
    // `isRecordingPaused`.
    expect(flags()).toMatchObject({ recording: true, paused: false });
  });
});

describe('the microphone permission', () => {
  // Read through the harness on each call, since every case has its own.
  const launcher = () => harness.platform.launcher as MemoryUrlLauncherPort;

  it('shows the permission view when denied, and asks again', async () => {
    // Set before open(), because the state learns the permission while it initializes.
    audio.microphone = 'denied';
    await open();
    expect(state.hasMicrophonePermission).toBe(false);
    // The user changes their mind: the second request succeeds, so the app settings must not be
    // opened.
    audio.microphone = 'granted';
    await state.askForMicrophone();
    expect(state.hasMicrophonePermission).toBe(true);
    expect(launcher().appSettingsOpened).toBe(0);
  });

  it('opens the app settings when denied for ever', async () => {
    audio.microphone = 'deniedForever';
    await open();
    await state.askForMicrophone();
    expect(state.hasMicrophonePermission).toBe(false);
    // One opening in total: the request made by askForMicrophone() leads to the settings, while
    // merely opening the page does not.
    expect(launcher().appSettingsOpened).toBe(1);
  });
});
