import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { MenuItem } from '../../../../../core/models/menu/menu_item';
import { spacing } from '../../../../../core/theme/tokens';
import { type NewsTileTour, HomeGridItem } from './home_grid_item';
import { pageTileHeight } from './home_grid_layout';

/**
 * One page of the paged grid: its items `columns` to a row, each tile a row's share of the
 * page's measured height below its top space (a default height before the first layout).
 */
export function HomeGridPage({
  items,
  columns,
  rows,
  onTap,
  newsTour,
}: {
  items: readonly MenuItem[];
  columns: number;
  rows: number;
  onTap: (item: MenuItem) => void;
  newsTour?: NewsTileTour;
}) {
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.max(0, event.nativeEvent.layout.height - spacing.sm);
    if (measured !== height) setHeight(measured);
  };
  const tileHeight = pageTileHeight(height, rows);
  return (
    <View style={styles.page} onLayout={onLayout}>
      {items.map((item, index) => (
        <View key={index} style={{ width: `${100 / columns}%` }}>
          <HomeGridItem item={item} onTap={onTap} tileHeight={tileHeight} newsTour={newsTour} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    overflow: 'hidden',
    paddingLeft: spacing.sm,
    paddingTop: spacing.sm,
    paddingRight: spacing.sm,
  },
});
