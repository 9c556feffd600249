import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { radius, spacing } from '../theme/tokens';
import { useAppTheme } from '../utils/paper_theme';

/** The running feature tour: the steps in order and the one on screen. */
export interface FeatureTour {
  readonly active: string | null;
  start(keys: readonly string[]): void;
  /** Shows the next step, or ends the tour after the last one. */
  next(): void;
  /** Whether a step with this key is drawn under the tour. */
  isShown(key: string): boolean;
}

const NO_TOUR: FeatureTour = {
  active: null,
  start: () => {},
  next: () => {},
  isShown: () => false,
};
const FeatureTourContext = createContext<FeatureTour>(NO_TOUR);

/** Counts the drawn steps by key; the steps add themselves while they are drawn. */
type ShownSteps = (key: string) => () => void;
const ShownStepsContext = createContext<ShownSteps>(() => () => {});

export const useFeatureTour = () => useContext(FeatureTourContext);

/** Holds the tour of the screens below it (home, notification settings, settings). */
export function FeatureTourProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<{ keys: readonly string[]; index: number }>({
    keys: [],
    index: -1,
  });
  const shown = useRef(new Map<string, number>());
  const addShown = useCallback<ShownSteps>((key) => {
    shown.current.set(key, (shown.current.get(key) ?? 0) + 1);
    return () => {
      const count = (shown.current.get(key) ?? 1) - 1;
      if (count > 0) shown.current.set(key, count);
      else shown.current.delete(key);
    };
  }, []);
  const tour = useMemo<FeatureTour>(
    () => ({
      active: state.keys[state.index] ?? null,
      start: (keys) => setState({ keys, index: keys.length > 0 ? 0 : -1 }),
      next: () => setState((current) => ({ ...current, index: current.index + 1 })),
      isShown: (key) => shown.current.has(key),
    }),
    [state],
  );
  return (
    <ShownStepsContext.Provider value={addShown}>
      <FeatureTourContext.Provider value={tour}>{children}</FeatureTourContext.Provider>
    </ShownStepsContext.Provider>
  );
}

const ignoreBack = () => {};

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * One step of the feature tour around its target: while the step is active the screen is
 * dimmed except for a hole around the target, and a tooltip tells what it does; a tap on
 * the target or the tooltip moves the tour on.
 */
export function OlvShowcase({
  showcaseKey,
  description,
  targetPadding = spacing.sm,
  tooltipPosition,
  children,
}: {
  showcaseKey: string;
  description: string;
  targetPadding?: number;
  tooltipPosition?: 'top' | 'bottom';
  children: ReactNode;
}) {
  const tour = useFeatureTour();
  const addShown = useContext(ShownStepsContext);
  useEffect(() => addShown(showcaseKey), [addShown, showcaseKey]);
  const theme = useAppTheme();
  const target = useRef<View>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const active = tour.active === showcaseKey;

  const measure = () =>
    target.current?.measureInWindow((x, y, width, height) =>
      setFrame({
        x: x - targetPadding,
        y: y - targetPadding,
        width: width + 2 * targetPadding,
        height: height + 2 * targetPadding,
      }),
    );

  const below = tooltipPosition ? tooltipPosition === 'bottom' : (frame?.y ?? 0) < 300;
  return (
    <>
      <View ref={target} collapsable={false} onLayout={measure}>
        {children}
      </View>
      {active && frame ? (
        // A back press is ignored while a step shows; only a tap moves the tour on.
        <Modal
          transparent
          visible
          onShow={measure}
          onRequestClose={ignoreBack}
          aria-label={description}
        >
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={tour.next}
            accessibilityRole="button"
            accessibilityLabel={description}
          >
            <View style={[styles.dim, { top: 0, left: 0, right: 0, height: frame.y }]} />
            <View
              style={[styles.dim, { top: frame.y, left: 0, width: frame.x, height: frame.height }]}
            />
            <View
              style={[
                styles.dim,
                { top: frame.y, left: frame.x + frame.width, right: 0, height: frame.height },
              ]}
            />
            <View
              style={[styles.dim, { top: frame.y + frame.height, left: 0, right: 0, bottom: 0 }]}
            />
            <View
              style={[
                styles.tooltip,
                { backgroundColor: theme.colors.primary },
                below
                  ? { top: frame.y + frame.height + spacing.sm }
                  : { bottom: undefined, top: Math.max(spacing.sm, frame.y - 80) },
              ]}
            >
              <Text style={{ color: theme.colors.onPrimary }}>{description}</Text>
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Black at 75 %: the tour's dimming, the same in light and dark themes.
  dim: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  tooltip: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
  },
});
