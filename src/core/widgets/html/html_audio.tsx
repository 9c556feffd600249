import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { expoAudioPort } from '../../../platform/audio/expo_audio_port';
import { coreTr } from '../../l10n/core_tr';
import { size, spacing } from '../../theme/tokens';
import { useAppTheme } from '../../theme/paper_theme';
import { loadAudioBundle } from '../../bundles/load_audio_bundle';
import type { OlvAudioPlayer } from '../audio/olv_audio_player';

type AudioState = 'stopped' | 'playing' | 'paused' | 'failed';

/** "m:ss" of a playing position. */
function clock(milliseconds: number): string {
  const seconds = Math.floor(milliseconds / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * An embedded sound in rendered HTML: a play and pause button with the playing position,
 * over the app's audio player. The player is made on the first tap, so a text with many
 * sounds loads none of them until the user plays one; it is released with the view.
 */
export function HtmlAudio({ uri, width }: { uri: string; width: number }) {
  const theme = useAppTheme();
  const [state, setState] = useState<AudioState>('stopped');
  const [positionMs, setPositionMs] = useState(0);
  const player = useRef<OlvAudioPlayer | null>(null);
  const busy = useRef(false);

  useEffect(
    () => () => {
      player.current?.dispose();
      player.current = null;
    },
    [],
  );

  const run = async (work: () => Promise<AudioState>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      setState(await work());
    } catch {
      // The player's failures (no such sound, no network) leave the sound unplayable here.
      setState('failed');
    } finally {
      busy.current = false;
    }
  };

  const start = async (): Promise<AudioState> => {
    let current = player.current;
    if (current === null) {
      const { OlvAudioPlayer: Player } = await loadAudioBundle();
      const made = new Player(
        expoAudioPort,
        uri,
        (position) => setPositionMs(position.inMilliseconds),
        // Back to the beginning, ready to play again.
        () =>
          void run(async () => {
            await made.stopPlayback();
            setPositionMs(0);
            return 'stopped';
          }),
      );
      player.current = made;
      await made.initialize();
      await made.preparePlayer();
      current = made;
    }
    await current.startPlayback();
    return 'playing';
  };

  const pause = async (): Promise<AudioState> => {
    await player.current?.pausePlayback();
    return 'paused';
  };

  if (state === 'failed') {
    return (
      <View style={[styles.row, { width }]} testID="html-audio">
        <IconButton
          icon="music-note-off"
          disabled
          accessibilityLabel={coreTr('html.audio_failed')}
          size={size.icon}
        />
      </View>
    );
  }
  const playing = state === 'playing';
  return (
    <View style={[styles.row, { width }]} testID="html-audio">
      <IconButton
        icon={playing ? 'pause' : 'play'}
        accessibilityRole="button"
        accessibilityLabel={coreTr(playing ? 'html.pause_audio' : 'html.play_audio')}
        size={size.icon}
        onPress={() => void run(playing ? pause : start)}
      />
      <Text style={{ color: theme.colors.onSurface }}>{clock(positionMs)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: size.touchTarget },
});
