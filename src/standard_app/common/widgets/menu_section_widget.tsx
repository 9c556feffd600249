import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import type { MenuItem } from '../../../core/models/menu/menu_item';
import type { MenuSection } from '../../../core/models/menu/menu_section';
import { size, spacing } from '../../../core/theme/tokens';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { standardTr } from '../../l10n/standard_tr';
import { MenuItemWidget } from './menu_item_widget';

/**
 * One section of the menu drawer: a panel that starts expanded, headed by the section's
 * title (a key of the app's table, or shown as sent). Expanding it asks the drawer to
 * scroll it into view, from where it lies in the drawer's list.
 */
export function MenuSectionWidget({
  section,
  onTap,
  onExpanded,
}: {
  section: MenuSection;
  onTap: (item: MenuItem) => void;
  onExpanded?: (y: number) => void;
}) {
  const theme = useAppTheme();
  const [expanded, setExpanded] = useState(true);
  const [y, setY] = useState(0);
  const title = standardTr(section.title);
  return (
    <View onLayout={(event) => setY(event.nativeEvent.layout.y)}>
      <List.Accordion
        title={title}
        titleStyle={[theme.fonts.titleLarge, { color: theme.colors.onSurface }]}
        style={styles.header}
        expanded={expanded}
        onPress={() => {
          setExpanded(!expanded);
          if (!expanded) onExpanded?.(y);
        }}
        accessibilityLabel={title}
        right={({ isExpanded }) => (
          <DecorativeIcon
            source={isExpanded ? 'chevron-up' : 'chevron-down'}
            size={size.icon}
            color={theme.components.icon}
          />
        )}
      >
        {section.items.map((item, index) => (
          <MenuItemWidget key={`${index}-${item.title}`} item={item} onTap={onTap} />
        ))}
      </List.Accordion>
    </View>
  );
}

const styles = StyleSheet.create({
  // On the drawer's own surface.
  header: { padding: spacing.lg, backgroundColor: 'transparent' },
});
