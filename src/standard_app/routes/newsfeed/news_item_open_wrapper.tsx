import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { useAppContext } from '../../../core/common/bindings/route_scope';
import type { PageInfo } from '../../../core/common/bindings/navigator';
import { radius } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';

/** The container grows from the card to the screen in this time, then the page is pushed. */
export const OPEN_TRANSITION_MS = 400;
/** After the push the container fades away over the page. */
const REVEAL_MS = 150;

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A card that opens its page with a container transform: a surface in the page's background
 * colour grows from the card's place to the whole screen, the page is pushed under it and the
 * surface fades away. A tap anywhere on the card opens the page, then calls `onTap`. The
 * card is one button for screen readers, named by its texts.
 */
export function NewsItemOpenWrapper({
  page,
  onTap,
  children,
}: {
  /** The details page to open. */
  page: () => PageInfo;
  onTap?: () => void;
  children: ReactNode;
}) {
  const { navigator } = useAppContext();
  const card = useRef<View>(null);
  const [from, setFrom] = useState<Rect | null>(null);
  const open = useCallback(() => {
    const push = () => navigator.push(page());
    const node = card.current;
    if (!node) {
      push();
      onTap?.();
      return;
    }
    node.measureInWindow((x, y, width, height) => {
      if (width > 0 && height > 0) setFrom({ x, y, width, height });
      else push();
    });
    onTap?.();
  }, [navigator, page, onTap]);
  return (
    <>
      <Pressable
        ref={card}
        onPress={open}
        // Named by what it shows, the title first, so what is read matches what is seen.
        accessibilityRole="button"
        testID="news-item-open"
      >
        {children}
      </Pressable>
      {from ? (
        <OpeningContainer
          from={from}
          onOpened={() => navigator.push(page())}
          onDone={() => setFrom(null)}
        />
      ) : null}
    </>
  );
}

function OpeningContainer({
  from,
  onOpened,
  onDone,
}: {
  from: Rect;
  onOpened: () => void;
  onDone: () => void;
}) {
  const theme = useAppTheme();
  const screen = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));
  const opened = useRef(onOpened);
  const done = useRef(onDone);
  useEffect(() => {
    const grow = Animated.timing(progress, {
      toValue: 1,
      duration: OPEN_TRANSITION_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: false,
    });
    const reveal = Animated.timing(fade, {
      toValue: 0,
      duration: REVEAL_MS,
      useNativeDriver: false,
    });
    grow.start(({ finished }) => {
      opened.current();
      if (!finished) {
        done.current();
        return;
      }
      reveal.start(() => done.current());
    });
    return () => {
      grow.stop();
      reveal.stop();
    };
  }, [progress, fade]);
  const between = (start: number, end: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] });
  return (
    <Portal>
      <Animated.View
        pointerEvents="none"
        testID="news-item-opening"
        style={[
          styles.container,
          {
            backgroundColor: theme.colors.background,
            left: between(from.x, 0),
            top: between(from.y, 0),
            width: between(from.width, screen.width),
            height: between(from.height, screen.height),
            borderRadius: between(radius.sm, 0),
            opacity: fade,
          },
        ]}
      />
    </Portal>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', overflow: 'hidden', elevation: 1 },
});
