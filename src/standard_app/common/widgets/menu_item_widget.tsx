import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppContext } from '../../../core/common/bindings/route_scope';
import type { MenuItem } from '../../../core/models/menu/menu_item';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { size, spacing } from '../../../core/theme/tokens';
import { OlvIcon } from '../../../core/widgets/olv_icon';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { standardTr } from '../../l10n/standard_tr';
import { badgeText, MenuBadgeCounter } from './menu_badge_counter';

/** What the badge of an entry shows: the new-content dot, a count above 0, or nothing. */
export function menuItemBadge(item: MenuItem): { count: number | null } | null {
  if (item.isUpdated) return { count: null };
  if (item.badgeCount !== null && item.badgeCount > 0) return { count: item.badgeCount };
  return null;
}

/** What a screen reader says for an entry: its title and what its badge shows. */
function accessibleLabel(item: MenuItem, badge: { count: number | null } | null): string {
  if (badge === null) return item.title;
  const mark =
    badge.count === null
      ? standardTr('menu.new_content')
      : standardTr('menu.badge_count', { args: [badgeText(badge.count)] });
  return `${item.title}, ${mark}`;
}

/** One entry of the menu drawer: its icon with its badge, and its title as the server sent it. */
export const MenuItemWidget = observer(function MenuItemWidget({
  item,
  onTap,
}: {
  item: MenuItem;
  onTap: (item: MenuItem) => void;
}) {
  const { locator } = useAppContext();
  const theme = useAppTheme();
  // Organizations with multi-coloured icons keep the icons' own colours.
  const multiColor = locator.find(CurrentScope).organizationContext?.theme.multiColorIcons === true;
  const badge = menuItemBadge(item);
  return (
    <TouchableRipple
      onPress={() => onTap(item)}
      accessibilityRole="button"
      accessibilityLabel={accessibleLabel(item, badge)}
    >
      {/* The title comes first for screen readers, whose name must begin with what shows. */}
      <View style={styles.tile}>
        <Text variant="bodyLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
          {item.title}
        </Text>
        <View style={styles.leading}>
          <OlvIcon
            iconType={item.iconType}
            icon={item.icon}
            size={size.menuIcon}
            color={multiColor ? undefined : theme.colors.primary}
          />
          {badge ? <MenuBadgeCounter count={badge.count} /> : null}
        </View>
      </View>
    </TouchableRipple>
  );
});

const styles = StyleSheet.create({
  // Reversed: the icon shows at the start although the title comes first.
  tile: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    minHeight: size.touchTarget,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    gap: spacing.lg,
  },
  title: { flex: 1 },
  leading: { width: size.menuIcon, height: size.menuIcon },
});
