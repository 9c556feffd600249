/*
 * Runs the recorder and player wrappers against an in-memory audio port that logs each platform
 * call as text. Most expectations compare that log, so they fix the order of the calls as well as
 * their arguments. Two helpers build a wrapper that is ready for use and empty the log, and the
 * tests then drive the platform's side through the controller, for instance by letting it hear a
 * level or reach a position. Rendered tests check the waveforms and the text shown without audio.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { Duration } from '../../../common/utils/date/duration';
import { MemoryAudioPort, unavailableAudioPort } from '../../../platform/audio/audio_port';
import { barsOf } from './audio_waveforms';
import { OlvAudioPlayer } from './olv_audio_player';
import { OlvAudioRecorder } from './olv_audio_recorder';

const PATH = '/documents/voice.m4a';

async function recorder(audio = new MemoryAudioPort()) {
  const durations: number[] = [];
  const made = new OlvAudioRecorder(audio, PATH, (d: Duration) => durations.push(d.inMilliseconds));
  await made.initialize();
  // Drops the calls made by setting up, so a test's expected list starts with its own first
  // action.
  audio.calls.length = 0;
  return { audio, made, durations, controller: audio.recorders[0]! };
}

async function player(levels: number[] = [0.2, 0.8, 0.4, 0.6]) {
  const audio = new MemoryAudioPort();
  audio.files.set(PATH, levels);
  const positions: number[] = [];
  let completions = 0;
  const made = new OlvAudioPlayer(
    audio,
    PATH,
    (d) => positions.push(d.inMicroseconds),
    () => (completions += 1),
  );
  // Preparing needs the controller that `initialize` creates; in the other order `preparePlayer`
  // rejects.
  await made.initialize();
  await made.preparePlayer();
  audio.calls.length = 0;
  // The count is handed out as a function because a plain number would stay at the 0 it has now.
  return { audio, made, positions, completions: () => completions, controller: audio.players[0]! };
}

describe('OlvAudioRecorder', () => {
  it('sets the platform recorder up for AAC in an m4a at 44.1 kHz and 192 kbit/s', async () => {
    // Built without the helper, which would have cleared the very call this test looks for.
    const audio = new MemoryAudioPort();
    await new OlvAudioRecorder(audio, PATH, () => {}).initialize();
    expect(audio.calls).toEqual(['recorder.create aac/mpeg4 44100 192000']);
  });

  it('refuses a second initialisation', async () => {
    const { made } = await recorder();
    await expect(made.initialize()).rejects.toThrow('initialised already');
  });

  it('records, pauses, goes on in the same file, and stops with its path', async () => {
    const { audio, made } = await recorder();
    await made.resumeRecording();
    // A second resume while recording reaches the platform not at all: the expected list has one
    // permission check and one `record` before the pause.
    await made.resumeRecording();
    await made.pauseRecording();
    await made.resumeRecording();
    await expect(made.stopRecording()).resolves.toBe(PATH);
    expect(audio.calls).toEqual([
      'recorder.hasPermission',
      `recorder.record ${PATH}`,
      'recorder.pause',
      'recorder.hasPermission',
      'recorder.resume',
      'recorder.clearLevels',
      'recorder.stop',
    ]);
  });

  it('starts a new recording into the same path after a stop', async () => {
    const { audio, made } = await recorder();
    await made.resumeRecording();
    await made.stopRecording();
    // After this, the list shows that a stopped recorder begins with `record` again rather than
    // `resume`.
    audio.calls.length = 0;
    await made.resumeRecording();
    expect(audio.calls).toEqual(['recorder.hasPermission', `recorder.record ${PATH}`]);
  });

  it('records nothing without the microphone permission', async () => {
    const audio = new MemoryAudioPort();
    // Set before the helper runs, on a port of the test's own. The permission check is then the
    // only call, and stopping yields null instead of a path, as no file was recorded.
    audio.permission = false;
    const { made } = await recorder(audio);
    await made.resumeRecording();
    expect(audio.calls).toEqual(['recorder.hasPermission']);
    await expect(made.stopRecording()).resolves.toBeNull();
  });

  it('passes a refusal of the platform to the caller', async () => {
    const { audio, made } = await recorder();
    // Makes the next `record` call fail, after the permission has been granted.
    audio.failNext = { call: 'recorder.record', error: new Error('microphone busy') };
    await expect(made.resumeRecording()).rejects.toThrow('microphone busy');
  });

  it('reports the time recorded so far', async () => {
    const { made, durations, controller } = await recorder();
    await made.resumeRecording();
    // The second argument is the time recorded so far, not the length of a step: 100 and 200 are
    // reported as they are, not added up to 300.
    controller.hear(0.5, 100);
    controller.hear(0.7, 200);
    expect(durations).toEqual([100, 200]);
  });

  it('draws the live levels and empties them on stop, keeping them for the file', async () => {
    const { audio, made, controller } = await recorder();
    await made.resumeRecording();
    render(<PaperProvider>{made.buildAudioVisualization()}</PaperProvider>);
    act(() => controller.hear(0.5, 100));
    act(() => controller.hear(0.9, 200));
    expect(screen.getByTestId('live-waveform')).toBeTruthy();
    // Stopping empties the levels the mounted waveform listens to, so it runs inside `act` to let
    // that state change settle.
    await act(() => made.stopRecording());
    expect(controller.levels).toEqual([]);
    expect(audio.files.get(PATH)).toEqual([0.5, 0.9]);
  });
});

describe('OlvAudioPlayer', () => {
  it('plays, pauses and goes back to the start paused on stop, to play from the beginning', async () => {
    const { audio, made, controller } = await player();
    await made.startPlayback();
    controller.reach(300);
    await made.pausePlayback();
    await made.startPlayback();
    // Stopping seeks first and pauses second, so the log reads `pause at 0` although playback had
    // last reached 300. The next start then plays from 0.
    await made.stopPlayback();
    expect(controller.playing).toBe(false);
    await made.startPlayback();
    expect(audio.calls).toEqual([
      'player.play at 0',
      'player.pause at 300',
      'player.play at 300',
      'player.seekTo 0',
      'player.pause at 0',
      'player.play at 0',
    ]);
  });

  it('reports a position of 1500 milliseconds as 1.5 seconds, and the end', async () => {
    const { positions, completions, controller } = await player();
    // Positions arrive in milliseconds and are read here in microseconds: 1500 becomes 1,500,000.
    // Finishing adds a completion but no further position.
    controller.reach(1500);
    controller.finish();
    expect(positions).toEqual([1_500_000]);
    expect(completions()).toBe(1);
  });

  it('passes a file that is not there to the caller', async () => {
    const audio = new MemoryAudioPort();
    const made = new OlvAudioPlayer(
      audio,
      '/documents/none.m4a',
      () => {},
      () => {},
    );
    // Initialising only creates the controller and does not touch the path, so a missing file
    // first shows when it is prepared.
    await made.initialize();
    await expect(made.preparePlayer()).rejects.toThrow('No such file');
  });

  it.each([
    [true, ['player.seekTo 200']],
    [false, []],
  ])('seeks on a tap on the waveform only when seekable (%s)', async (seekable, calls) => {
    const { audio, made } = await player();
    render(<PaperProvider>{made.buildAudioVisualization(seekable)}</PaperProvider>);
    const bars = screen.getByTestId('file-waveform-bars');
    // Half way across a window 750 wide, of a file 400 ms long.
    const touch = {
      nativeEvent: { locationX: 375, touches: [], changedTouches: [] },
      touchHistory: { touchBank: [] },
    };
    // The bars are asked first whether they want the touch, as the platform would do. When not
    // seekable they decline, no grant is fired and the call list stays empty. When seekable, 375 /
    // 750 × 400 gives the 200 expected.
    if (bars.props.onStartShouldSetResponder?.(touch)) fireEvent(bars, 'responderGrant', touch);
    expect(audio.calls).toEqual(calls);
  });
});

describe('waveform bars', () => {
  it.each([
    [[0.1, 0.5], 4, [0.1, 0.5]],
    [[0.1, 0.9, 0.3, 0.2], 2, [0.9, 0.3]],
    [[], 4, []],
  ])('of %j in %i bars are %j', (levels, count, bars) => {
    // In the second row each bar covers two levels and keeps the louder: 0.9 from the first pair,
    // 0.3 from the second. The first row has fewer levels than bars and keeps its two.
    expect(barsOf(levels, count)).toEqual(bars);
  });
});

describe('without audio', () => {
  it('refuses to set up a recorder and says so where the waveform would be', async () => {
    const made = new OlvAudioRecorder(unavailableAudioPort, PATH, () => {});
    await expect(made.initialize()).rejects.toThrow('not available');
    // The visualisation must still draw after a failed initialisation, since a page may render it
    // regardless.
    render(<PaperProvider>{made.buildAudioVisualization()}</PaperProvider>);
    expect(screen.getByText('Audio recording and playback are not available here')).toBeTruthy();
  });
});
