import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AppFeature } from '../../../../../core/models/menu/app_feature';
import type { MenuItem } from '../../../../../core/models/menu/menu_item';
import { fontSize, radius, spacing } from '../../../../../core/theme/tokens';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { OlvIcon } from '../../../../../core/widgets/olv_icon';
import { OlvShowcase } from '../../../../../core/widgets/olv_showcase';
import { standardTr } from '../../../../l10n/standard_tr';
import { MenuBadgeCounter } from '../../menu_badge_counter';
import { menuItemBadge } from '../../menu_item_widget';
import {
  GRID_ICON_SIZE,
  GRID_TITLE_GAP,
  gridItemDisplayTitle,
  tileTopSpace,
} from './home_grid_layout';

/**
 * The tour step of the news tile: one key marks one tile, so only the grid's first news
 * feed item carries it.
 */
export interface NewsTileTour {
  readonly item: MenuItem | null;
  readonly showcaseKey: string;
  readonly orgName: string;
  readonly orgTerminology: string;
}

/** One tile of a home grid: the item's icon with its badge, and its title below. */
/** The item that carries the news tile's tour step: the first news feed item. */
export function newsTourItem(items: readonly MenuItem[]): MenuItem | null {
  return items.find((item) => item.getFeature() === AppFeature.newsfeed) ?? null;
}

/**
 * The browser breaks a long word by itself, and compares a button's name with the text it
 * shows, so there the title is shown as it is.
 */
const shownTitle = (title: string) => (Platform.OS === 'web' ? title : gridItemDisplayTitle(title));

export const HomeGridItem = observer(function HomeGridItem({
  item,
  onTap,
  tileHeight,
  newsTour,
}: {
  item: MenuItem;
  onTap: (item: MenuItem) => void;
  tileHeight: number;
  newsTour?: NewsTileTour;
}) {
  const theme = useAppTheme();
  const badge = menuItemBadge(item);
  const tile = (
    <TouchableRipple
      onPress={() => onTap(item)}
      borderless
      style={[styles.tile, { height: tileHeight }]}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      testID="home-grid-item"
    >
      <View style={[styles.content, { paddingTop: tileTopSpace(tileHeight) }]}>
        <View style={styles.icon}>
          <OlvIcon
            iconType={item.iconType}
            icon={item.icon}
            size={GRID_ICON_SIZE}
            color={item.autoTintIcon ? theme.colors.primary : undefined}
          />
          {badge ? <MenuBadgeCounter count={badge.count} /> : null}
        </View>
        <Text
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={10 / fontSize.body}
          ellipsizeMode="tail"
          style={[styles.title, { color: theme.colors.onBackground }]}
          aria-hidden
        >
          {shownTitle(item.title)}
        </Text>
      </View>
    </TouchableRipple>
  );
  if (!newsTour || newsTour.item !== item) return tile;
  return (
    <OlvShowcase
      showcaseKey={newsTour.showcaseKey}
      targetPadding={spacing.sm}
      description={standardTr('tutorial.news_feed_text', {
        args: [newsTour.orgName, newsTour.orgTerminology],
      })}
    >
      {tile}
    </OlvShowcase>
  );
});

const styles = StyleSheet.create({
  tile: { borderRadius: radius.sm, overflow: 'hidden' },
  content: { alignItems: 'center' },
  icon: { width: GRID_ICON_SIZE, height: GRID_ICON_SIZE },
  title: {
    marginTop: GRID_TITLE_GAP,
    marginHorizontal: spacing.xs,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
});
