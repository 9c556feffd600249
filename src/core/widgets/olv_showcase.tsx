import {
  createContext,
  type ReactNode,
  type RefObject,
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
import { useAppTheme } from '../theme/paper_theme';

/** The running feature tour: the steps in order and the one on screen. */
export interface FeatureTour {
  readonly active: string | null;
  start(keys: readonly string[]): void;
  /** Shows the next step, or ends the tour after the last one. */
  next(): void;
  /** Whether a step with this key is drawn under the tour. */
  isShown(key: string): boolean;
  /** Where the step's target is in the window, or null when it is not drawn. */
  frameOf(key: string): Promise<Frame | null>;
  /** The step on screen measures its target again (after a scroll moved it). */
  remeasure(): void;
  readonly measureRevision: number;
}

const NO_TOUR: FeatureTour = {
  active: null,
  start: () => {},
  next: () => {},
  isShown: () => false,
  frameOf: async () => null,
  remeasure: () => {},
  measureRevision: 0,
};
const FeatureTourContext = createContext<FeatureTour>(NO_TOUR);

/** The drawn steps by key; the steps add themselves, with their target, while drawn. */
type ShownSteps = (key: string, target: RefObject<View | null>) => () => void;
const ShownStepsContext = createContext<ShownSteps>(() => () => {});

export const useFeatureTour = () => useContext(FeatureTourContext);

/** Holds the tour of the screens below it (home, notification settings, settings). */
export function FeatureTourProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<{ keys: readonly string[]; index: number }>({
    keys: [],
    index: -1,
  });
  const [measureRevision, setMeasureRevision] = useState(0);
  const shown = useRef(new Map<string, RefObject<View | null>[]>());
  const addShown = useCallback<ShownSteps>((key, target) => {
    shown.current.set(key, [...(shown.current.get(key) ?? []), target]);
    return () => {
      const left = (shown.current.get(key) ?? []).filter((each) => each !== target);
      if (left.length > 0) shown.current.set(key, left);
      else shown.current.delete(key);
    };
  }, []);
  const tour = useMemo<FeatureTour>(
    () => ({
      active: state.keys[state.index] ?? null,
      start: (keys) => setState({ keys, index: keys.length > 0 ? 0 : -1 }),
      next: () => setState((current) => ({ ...current, index: current.index + 1 })),
      isShown: (key) => shown.current.has(key),
      remeasure: () => setMeasureRevision((revision) => revision + 1),
      measureRevision,
      frameOf: (key) => {
        const target = shown.current.get(key)?.at(-1)?.current;
        if (!target) return Promise.resolve(null);
        return new Promise<Frame>((resolve) =>
          target.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })),
        );
      },
    }),
    [state, measureRevision],
  );
  return (
    <ShownStepsContext.Provider value={addShown}>
      <FeatureTourContext.Provider value={tour}>{children}</FeatureTourContext.Provider>
    </ShownStepsContext.Provider>
  );
}

const ignoreBack = () => {};

export interface Frame {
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
  tooltip,
  children,
}: {
  showcaseKey: string;
  description: string;
  targetPadding?: number;
  tooltipPosition?: 'top' | 'bottom';
  /** Drawn below the target in place of the plain tooltip (which shows `description`). */
  tooltip?: ReactNode;
  children: ReactNode;
}) {
  const tour = useFeatureTour();
  const addShown = useContext(ShownStepsContext);
  const theme = useAppTheme();
  const target = useRef<View>(null);
  useEffect(() => addShown(showcaseKey, target), [addShown, showcaseKey]);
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

  const revision = tour.measureRevision;
  useEffect(() => {
    if (active && revision > 0) measure();
    // The measure reads the target's place now; it changes with every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, revision]);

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
            {tooltip ? (
              <View style={[styles.customTooltip, { top: frame.y + frame.height + spacing.sm }]}>
                {tooltip}
              </View>
            ) : (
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
            )}
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Black at 75 %: the tour's dimming, the same in light and dark themes.
  dim: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  customTooltip: { position: 'absolute', right: spacing.lg },
  tooltip: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    padding: spacing.md,
    borderRadius: radius.md,
  },
});
