/*
 * Lays all home grid items out in one wrapping block, without pages or a scroll view of its own.
 * The controller supplies the items, the organization's wording for the news tour and the tap
 * handling; the text scale alone decides the number of columns.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../../../core/common/bindings/route_scope';
import { spacing } from '../../../../../core/theme/tokens';
import { DeviceUtils } from '../../../../../core/utils/device_utils';
import { HomeGridItem, newsTourItem } from './home_grid_item';
import { DEFAULT_TILE_HEIGHT, flatGridColumns } from './home_grid_layout';
import { HomeGridMenuVerticalController } from './home_grid_menu_vertical_controller';

/** The flat grid: every grid item in square cells, inside the home page's scrolling column. */
export const HomeGridMenuVertical = observer(function HomeGridMenuVertical({
  newsMenuItemKey,
}: {
  /**
   * Becomes the showcase key of the first news feed tile.
   */
  newsMenuItemKey: string;
}) {
  const controller = useController(HomeGridMenuVerticalController);
  // Screen height plays no part here: the block simply grows with its rows.
  const columns = flatGridColumns(DeviceUtils.getTextScaleFactor());
  // `item` is null when there is no news feed item, and then no tile gets the tour step.
  const newsTour = {
    item: newsTourItem(controller.items),
    showcaseKey: newsMenuItemKey,
    orgName: controller.orgName,
    orgTerminology: controller.orgTerminology,
  };
  // Each cell takes an equal share of the row: 33.3% with three columns, 50% with two.
  return (
    <View style={styles.grid} testID="home-grid-vertical">
      {controller.items.map((item, index) => (
        <View key={index} style={[styles.cell, { width: `${100 / columns}%` }]}>
          <HomeGridItem
            item={item}
            onTap={(tapped) => void controller.handleGridMenuItem(tapped)}
            tileHeight={DEFAULT_TILE_HEIGHT}
            newsTour={newsTour}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * `aspectRatio` derives a cell's height from its width, while the tile inside keeps the fixed
 * default height.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.sm },
  cell: { aspectRatio: 1 },
});
