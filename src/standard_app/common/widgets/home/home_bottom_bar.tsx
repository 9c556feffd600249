/*
 * Shows menu items as a row of icon buttons in the theme's primary colour and passes the tapped
 * item to the caller. It keeps no state and decides nothing about what a tap opens.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { MenuItem } from '../../../../core/models/menu/menu_item';
import { size } from '../../../../core/theme/tokens';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { OlvIcon } from '../../../../core/widgets/olv_icon';
import { standardTr } from '../../../l10n/standard_tr';

/** The home screen's bar of shortcut icons; nothing without items. */
export function HomeBottomBar({
  items,
  onTap,
}: {
  items: readonly MenuItem[];
  onTap: (item: MenuItem) => void;
}) {
  // Stays above the early return: hooks must run in the same order on every render, and the items
  // may go from none to some.
  const theme = useAppTheme();
  if (items.length === 0) return null;
  // Icons carry no visible text, so the label for screen readers is the item's title, or a general
  // shortcut label when the title is empty.
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.colors.primary }]}
      accessibilityRole="toolbar"
      testID="home-bottom-bar"
    >
      {items.map((item, index) => (
        <IconButton
          key={index}
          icon={({ size: side }) => (
            <OlvIcon
              iconType={item.iconType}
              icon={item.icon}
              size={side}
              color={theme.colors.onPrimary}
            />
          )}
          size={size.icon}
          onPress={() => onTap(item)}
          accessibilityLabel={item.title || standardTr('home.shortcut')}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    minHeight: size.appBar,
    elevation: 4,
  },
});
