/*
 * Drives the native sound widget through its buttons and checks both what it shows and which calls
 * reach the audio port. The widget and the tests share one in-memory port, so its call log,
 * players and playable files carry over between tests unless they are reset. A tap starts the
 * widget's asynchronous work, and the tests then move the player by hand to a position or to its
 * end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { MemoryAudioPort } from '../../../platform/audio/audio_port';
import { expoAudioPort } from '../../../platform/audio/expo_audio_port';
import { coreTr } from '../../l10n/core_tr';
import { HtmlAudio } from './html_audio';

// The device's player is the in-memory one: it plays the sounds a test puts in `files`.
jest.mock('../../../platform/audio/expo_audio_port', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch the class itself instead
  // of using an imported name.
  const { MemoryAudioPort } = jest.requireActual('../../../platform/audio/audio_port');
  return { expoAudioPort: new MemoryAudioPort() };
});

const audio = expoAudioPort as MemoryAudioPort;
const SOUND = 'https://cdn.example/s.mp3';

async function show() {
  const view = render(
    <PaperProvider>
      <HtmlAudio uri={SOUND} width={300} />
    </PaperProvider>,
  );
  // The icon font settles.
  await act(async () => {});
  return view;
}

const tap = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(coreTr(label)));
  });

describe('HtmlAudio', () => {
  beforeEach(() => {
    // Emptied in place, because the widget's module holds this same port object for the whole run.
    audio.calls.length = 0;
    audio.players.length = 0;
    audio.files.clear();
    audio.files.set(SOUND, []);
  });

  it('loads nothing until the user plays it', async () => {
    await show();
    expect(audio.calls).toEqual([]);
    expect(screen.getByText('0:00')).toBeTruthy();
  });

  it('plays, shows the position, pauses and goes on from there', async () => {
    await show();
    await tap('html.play_audio');
    // 65,400 ms floors to 65 seconds, which is 1 minute and 5 seconds, padded to 1:05.
    await act(async () => audio.players[0]!.reach(65_400));
    expect(screen.getByText('1:05')).toBeTruthy();
    await tap('html.pause_audio');
    await tap('html.play_audio');
    expect(audio.calls).toEqual([
      'player.create',
      `player.prepare ${SOUND}`,
      'player.play at 0',
      'player.pause at 65400',
      'player.play at 65400',
    ]);
    expect(screen.getByLabelText(coreTr('html.pause_audio'))).toBeTruthy();
  });

  it('goes back to the beginning at the end, ready to play again', async () => {
    await show();
    await tap('html.play_audio');
    await act(async () => audio.players[0]!.reach(3000));
    // Drops the calls of the first play, so the list below starts at the end of the sound.
    audio.calls.length = 0;
    await act(async () => audio.players[0]!.finish());
    expect(screen.getByText('0:00')).toBeTruthy();
    await tap('html.play_audio');
    // One player, loaded once: the second play starts from the beginning.
    expect(audio.calls).toEqual(['player.seekTo 0', 'player.pause at 0', 'player.play at 0']);
  });

  it('says so when the sound cannot be played', async () => {
    // With no file under the address, starting rejects, and the widget turns that into its failed
    // state with a disabled button.
    audio.files.clear();
    await show();
    await tap('html.play_audio');
    expect(screen.getByLabelText(coreTr('html.audio_failed'))).toBeDisabled();
  });

  it('releases its player with the view', async () => {
    const view = await show();
    await tap('html.play_audio');
    view.unmount();
    expect(audio.calls.at(-1)).toBe('player.release');
  });
});
