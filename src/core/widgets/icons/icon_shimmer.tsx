import { StyleSheet, View } from 'react-native';

import { radius } from '../../theme/tokens';
import { CardShimmer } from '../card_shimmer';

/** An icon's place while its glyphs load; the control around it carries the label. */
export function IconShimmer({ side }: { side: number }) {
  return (
    <View style={[styles.frame, { width: side, height: side }]} testID="icon-shimmer">
      <CardShimmer decorative>
        <View style={{ width: side, height: side }} />
      </CardShimmer>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: radius.sm, overflow: 'hidden' },
});
