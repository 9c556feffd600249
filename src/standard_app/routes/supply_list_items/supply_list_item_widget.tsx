/*
 * Draws one supply list item as a card that acts as a check box. The row view model supplies the
 * texts, the picture and the selected state, and a tap is only reported through onTap, so the mark
 * changes when the view model does. As an observer, the widget redraws on changes to the
 * observable fields it reads.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../../core/theme/paper_theme';
import { radius, size, spacing } from '../../../core/theme/tokens';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvImage } from '../../../core/widgets/olv_image';
import type { SupplyListsItemViewModel } from './supply_lists_item_view_model';

/**
 * Used for the picture and for the quantity box alike, so the texts start at the same place in
 * either case.
 */
const PICTURE_SIZE = 48;
const QUANTITY_FONT_SIZE = 36;

/**
 * Treats null and the empty string alike, and narrows the type so that the image link can be
 * passed on as a string.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * Stands in for the picture both when the item has no image link and when the image fails to load.
 */
function Quantity({ quantity }: { quantity: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.picture}>
      <Text style={[styles.quantity, { color: theme.colors.primary }]}>{String(quantity)}</Text>
    </View>
  );
}

/** One item: its picture (or how many are needed), name and memo, and its mark. */
export const SupplyListItemWidget = observer(function SupplyListItemWidget({
  row,
  onTap,
}: {
  row: SupplyListsItemViewModel;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const name = row.name ?? '';
  // The card's own padding is zero and the row inside the ripple carries it instead, so the whole
  // card responds to a tap. The gap between the texts needs both of them: a name with a null memo
  // leaves no blank space below it.
  return (
    // Marking an item is ticking it off: the card is a check box named by its texts.
    <OlvCard padding={0}>
      <TouchableRipple
        borderless
        style={styles.touch}
        onPress={onTap}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: row.selected }}
        aria-checked={row.selected}
        testID={`supply-list-item-${row.id}`}
      >
        <View style={styles.row}>
          {present(row.imageUrl) ? (
            <OlvImage
              link={row.imageUrl}
              fit="contain"
              width={PICTURE_SIZE}
              height={PICTURE_SIZE}
              errorWidget={<Quantity quantity={row.quantity} />}
            />
          ) : (
            <Quantity quantity={row.quantity} />
          )}
          <View style={styles.texts}>
            <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
              {name}
            </Text>
            {present(row.name) && present(row.memo) ? <View style={styles.gap} /> : null}
            {present(row.memo) ? (
              <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                {row.memo}
              </Text>
            ) : null}
          </View>
          {row.selected ? (
            <View testID={`supply-list-item-${row.id}-marked`}>
              <DecorativeIcon source="check" size={size.icon} color={theme.colors.primary} />
            </View>
          ) : null}
        </View>
      </TouchableRipple>
    </OlvCard>
  );
});

/**
 * The touch style clips the borderless ripple to the rounded corners, and texts takes the
 * remaining width, which keeps the check mark at the right edge.
 */
const styles = StyleSheet.create({
  touch: { borderRadius: radius.sm, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg, padding: spacing.lg },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { fontSize: QUANTITY_FONT_SIZE, fontWeight: 'bold', textAlign: 'center' },
  texts: { flex: 1 },
  gap: { height: spacing.lg },
});
