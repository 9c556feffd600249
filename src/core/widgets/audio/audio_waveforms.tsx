/*
 * Draws audio levels as rows of bars, either live from a recorder or for a whole file from a
 * player. Both waveforms subscribe to their controller in an effect, keep the latest value in
 * state and hand plain numbers to the shared bar row. The window's width ties the parts together:
 * it sizes the box, sets how many bars fit and converts between a touch, a position in the file
 * and the seek line. Without a controller, a text takes the waveform's place.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { PlayerController, RecorderController } from '../../../platform/audio/audio_port';
import { coreTr } from '../../l10n/core_tr';
import { radius, spacing } from '../../theme/tokens';
import { ColorUtils, WHITE } from '../../utils/color_utils';
import { useAppTheme } from '../../theme/paper_theme';

const HEIGHT = 60;
const BAR = 3;
const GAP = 2;
const GROW_MS = 500;
/** Played bars and the seek line stand out in white on the primary box. */
const PLAYED = ColorUtils.toCss(WHITE);

/** `levels` squeezed (or stretched) into `count` bars, each the loudest level of its share. */
export function barsOf(levels: readonly number[], count: number): number[] {
  // Without this check an empty list would reach `Math.max` with no arguments, which gives
  // -Infinity.
  if (count <= 0 || levels.length === 0) return [];
  // Two levels for four bars come back as two bars; nothing is filled in. The copy keeps the
  // caller's array apart from the result.
  if (levels.length <= count) return [...levels];
  return Array.from({ length: count }, (_, i) => {
    // Neighbouring shares meet without gap or overlap. Seven levels in three bars split into
    // indexes 0–1, 2–3 and 4–6, so a short peak still shows in its bar.
    const from = Math.floor((i * levels.length) / count);
    const to = Math.max(from + 1, Math.floor(((i + 1) * levels.length) / count));
    return Math.max(...levels.slice(from, to));
  });
}

/**
 * The box spans the full window width, and seeking divides the touch's x by that same width. If
 * one changes, the other must follow, or taps land at the wrong time.
 */
function Box({ children, testID }: { children: React.ReactNode; testID: string }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={coreTr('audio.waveform')}
      style={[styles.box, { width, backgroundColor: theme.colors.primary }]}
    >
      {children}
    </View>
  );
}

function Unavailable() {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, styles.centre]} testID="audio-unavailable">
      <Text style={{ color: theme.colors.onBackground }}>{coreTr('audio.unavailable')}</Text>
    </View>
  );
}

/**
 * Bars with an index below `playedUntil` are white. It may be a fraction: 2.5 colours bars 0, 1
 * and 2. A level of 1 fills the height left between the paddings, and silence still shows as a bar
 * 2 high.
 */
function Bars({
  bars,
  playedUntil,
  color,
}: {
  bars: number[];
  playedUntil: number;
  color: string;
}) {
  return (
    <View style={styles.bars}>
      {bars.map((level, i) => (
        <View
          key={i}
          style={[
            styles.bar,
            {
              height: Math.max(2, level * (HEIGHT - spacing.sm * 2)),
              backgroundColor: i < playedUntil ? PLAYED : color,
            },
          ]}
        />
      ))}
    </View>
  );
}

/** The microphone's level as the recording goes on, newest at the right. */
export function LiveWaveform({ recorder }: { recorder: RecorderController | null }) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Starting from the recorder's present levels draws a recording already under way before its
  // next level arrives.
  const [levels, setLevels] = useState<readonly number[]>(recorder?.levels ?? []);
  // What `onLevels` returns becomes the effect's cleanup, run when the recorder changes or the
  // waveform goes away.
  useEffect(() => recorder?.onLevels(setLevels), [recorder]);
  if (recorder === null) return <Unavailable />;
  // Each bar takes 3 plus a gap of 2, so a width of 750 holds 150 bars; older levels drop off at
  // the left.
  const count = Math.floor(width / (BAR + GAP));
  return (
    <Box testID="live-waveform">
      <Bars bars={levels.slice(-count)} playedUntil={0} color={theme.colors.onPrimary} />
    </Box>
  );
}

/** The whole file's waveform with the played part in white; seeking when `seekable`. */
export function FileWaveform({
  player,
  seekable,
}: {
  player: PlayerController | null;
  seekable: boolean;
}) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [position, setPosition] = useState(0);
  // Kept in a ref so that redraws on each position change go on with the same animation value
  // instead of starting again from 0.
  const grow = useRef(new Animated.Value(0)).current;
  useEffect(() => player?.onPosition(setPosition), [player]);
  useEffect(() => {
    Animated.timing(grow, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [grow]);
  // Positions change often during playback; the memo spares squeezing the whole waveform again for
  // each one.
  const bars = useMemo(
    () => barsOf(player?.waveform ?? [], Math.floor(width / (BAR + GAP))),
    [player?.waveform, width],
  );
  // The handlers close over `seekAt` of the drawing that made them, so they are rebuilt whenever
  // something it reads changes. `seekAt` is a function declaration and thus hoisted, which lets
  // this code name it before its place below.
  const seek = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => seekable,
        onMoveShouldSetPanResponder: () => seekable,
        onPanResponderGrant: (e) => seekAt(e.nativeEvent.locationX),
        onPanResponderMove: (e) => seekAt(e.nativeEvent.locationX),
      }),
    // seekAt reads the player and the width of this drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [seekable, player, width],
  );
  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // when a player comes or goes.
  if (player === null) return <Unavailable />;
  function seekAt(x: number) {
    if (!seekable || player === null || width <= 0) return;
    // A drag can leave the box, so the share is held between 0 and 1. At x 375 of 750 in a file of
    // 400 ms, it is 0.5 and seeks to 200 ms.
    const share = Math.max(0, Math.min(1, x / width));
    void player.seekTo(Math.round(share * player.durationMs));
  }
  // A duration of 0 would divide by zero, so it counts as nothing played. A position past the end
  // stays at the right edge.
  const share = player.durationMs > 0 ? Math.min(1, position / player.durationMs) : 0;
  return (
    <Box testID="file-waveform">
      <Animated.View
        {...seek.panHandlers}
        testID="file-waveform-bars"
        style={[styles.fill, { transform: [{ scaleY: grow }] }]}
      >
        <Bars bars={bars} playedUntil={share * bars.length} color={theme.colors.onPrimary} />
        <View style={[styles.seekLine, { left: share * width }]} />
      </Animated.View>
    </Box>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, borderRadius: radius.sm, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.md },
  fill: { flex: 1 },
  bars: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: GAP },
  bar: { width: BAR, borderRadius: BAR / 2 },
  seekLine: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: PLAYED },
});
