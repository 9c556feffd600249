import type { ReactElement, ReactNode, Ref } from 'react';
import { ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import Animated, {
  FadeIn,
  LayoutAnimationConfig,
  LinearTransition,
  ZoomIn,
  ZoomOut,
} from 'react-native-reanimated';

/** How long a card takes to grow in or shrink away, and the views to cross-fade. */
const ANIMATION_MS = 300;

export interface AnimatedCardListProps<T> {
  readonly data: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T) => ReactElement;
  /** Above the cards, scrolling with them (a calendar over its day's list). */
  readonly header?: ReactNode;
  /** Below the cards when there are none. */
  readonly empty?: ReactNode;
  readonly scrollRef?: Ref<ScrollView>;
  readonly contentContainerStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A bouncing list of cards in which a card added later grows in and a removed one shrinks
 * away; the cards shown when the list first appears just show.
 */
export function AnimatedCardList<T>({
  data,
  keyOf,
  renderItem,
  header,
  empty,
  scrollRef,
  contentContainerStyle,
  testID,
}: AnimatedCardListProps<T>) {
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      bounces
      alwaysBounceVertical
      testID={testID}
    >
      {header}
      <LayoutAnimationConfig skipEntering>
        {data.map((item) => (
          <Animated.View
            key={keyOf(item)}
            entering={ZoomIn.duration(ANIMATION_MS)}
            exiting={ZoomOut.duration(ANIMATION_MS)}
            layout={LinearTransition.duration(ANIMATION_MS)}
          >
            {renderItem(item)}
          </Animated.View>
        ))}
      </LayoutAnimationConfig>
      {data.length === 0 ? empty : null}
    </ScrollView>
  );
}

/** Its children fade in whenever `viewKey` changes (the planner's list and calendar views). */
export function CrossFade({ viewKey, children }: { viewKey: string; children: ReactNode }) {
  return (
    <Animated.View key={viewKey} entering={FadeIn.duration(ANIMATION_MS)} style={styles.fill}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
