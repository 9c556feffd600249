import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../theme/tokens';
import { CardShimmer } from '../card_shimmer';

/** How many loading entries stand in for the first page. */
const PLACEHOLDER_COUNT = 3;
const PLACEHOLDER_HEIGHT = 72;

/** The first page's place while it loads: a few entries of `placeholder`'s shape, shimmering. */
export function ListShimmer({ placeholder }: { placeholder?: ReactElement }) {
  const shape = placeholder ?? <View style={styles.entry} />;
  return (
    <View style={styles.column} testID="list-shimmer">
      {Array.from({ length: PLACEHOLDER_COUNT }, (_, index) => (
        <CardShimmer key={index}>{shape}</CardShimmer>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.sm, padding: spacing.sm },
  entry: { height: PLACEHOLDER_HEIGHT },
});
