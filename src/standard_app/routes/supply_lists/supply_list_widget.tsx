/*
 * Draws one supply list as a card with two separate touch targets: the text area, which opens the
 * list, and a cart, which starts buying it. The component holds no state and decides nothing about
 * navigation; both presses go to callbacks from the parent. Missing details are removed before
 * rendering, so they leave no blank lines.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import type { SupplyList } from '../../../core/services/supply_lists/models/supply_list';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { radius, spacing } from '../../../core/theme/tokens';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvCard } from '../../../core/widgets/olv_card';
import { standardTr } from '../../l10n/standard_tr';

const CART_SIZE = 36;

/**
 * Treats null and the empty string alike as missing. As a type predicate it also lets `filter`
 * below return plain strings.
 */
const present = (text: string | null): text is string => text !== null && text !== '';

/** One list: its name, grades, teacher and year, and the cart when it can be bought. */
export function SupplyListWidget({
  list,
  onTap,
  onBuy,
}: {
  list: SupplyList;
  /**
   * Called for a press anywhere on the name or the detail lines.
   */
  onTap: () => void;
  /**
   * Reachable when the list has at least one affiliate, as the cart is not rendered otherwise.
   */
  onBuy: () => void;
}) {
  const theme = useAppTheme();
  // The grades get a label in front, so they are tested before the label is added; otherwise an
  // empty value would leave a bare label. With null grades, an empty teacher and the year '2025',
  // the result is `['2025']`.
  const lines = [
    present(list.grades) ? `${standardTr('supply_lists.grades')}${list.grades}` : null,
    present(list.teacher) ? list.teacher : null,
    present(list.schoolYear) ? list.schoolYear : null,
  ].filter(present);
  // A null name becomes an empty title, and the card can still be tapped.
  const name = list.name ?? '';
  return (
    // The card's tap and the cart are two controls side by side, never one inside the other.
    <OlvCard padding={0}>
      <View style={styles.row}>
        <TouchableRipple
          borderless
          style={styles.texts}
          onPress={onTap}
          accessibilityRole="button"
          testID={`supply-list-${list.id}`}
        >
          <View style={styles.textColumn}>
            <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
              {name}
            </Text>
            {lines.map((line) => (
              <Text
                key={line}
                variant="bodyMedium"
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {line}
              </Text>
            ))}
          </View>
        </TouchableRipple>
        {list.affiliates.length > 0 ? (
          <IconButton
            icon={hiddenIcon('cart-outline')}
            size={CART_SIZE}
            iconColor={theme.colors.primary}
            onPress={onBuy}
            accessibilityLabel={standardTr('supply_lists.buy_this_list')}
            testID={`supply-list-buy-${list.id}`}
          />
        ) : null}
      </View>
    </OlvCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, alignSelf: 'stretch', borderRadius: radius.sm, overflow: 'hidden' },
  textColumn: { gap: spacing.xs, padding: spacing.lg },
});
