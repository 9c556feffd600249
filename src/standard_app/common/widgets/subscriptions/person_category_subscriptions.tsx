/*
 * Draws one staff member's card: a pressable header with avatar and name, or the caller's own
 * header, and below it one subscribe toggle per category. The card keeps no state itself. A row
 * reports a choice as its old and new state, the card adds the category's id and hands it to the
 * caller, and the caller's promise tells the row whether to keep the choice or go back. Presses on
 * the header and on a category's name leave through the two tap callbacks with the staff role id.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../../core/theme/paper_theme';
import { size, spacing } from '../../../../core/theme/tokens';
import { OlvAvatar, OlvAvatarStyle } from '../../../../core/widgets/olv_avatar';
import { OlvCard } from '../../../../core/widgets/olv_card';
import type { PersonWithSubscriptionsViewModel } from './person_with_subscriptions_view_model';
import { SubscribeToggle } from './subscribe_toggle';
import type { SubscribeToggleButtonState } from './subscribe_toggle_button_state';

const AVATAR_RADIUS = 20;

/** The first and the last word of a display name, for the initials. */
function namesOf(displayName: string): { firstName: string; lastName: string } {
  // Trimming first keeps outer spaces from producing empty words. A blank name still yields one
  // word, the empty string.
  const words = displayName.trim().split(/\s+/);
  // A single word counts as the first name alone: "Ana" gives "Ana" and "", while "Ana Maria
  // Silva" gives "Ana" and "Silva".
  return { firstName: words[0] ?? '', lastName: words.length > 1 ? words.at(-1)! : '' };
}

/** The staff category card: a staff member's personal categories under the person's header. */
export function PersonCategorySubscriptions({
  person,
  onChanged,
  disabled,
  header,
  onCategoryTap,
  onHeaderTap,
}: {
  /**
   * A category's `state` only seeds its row, which is keyed by the category id, so a new value for
   * a row already mounted does not move it.
   */
  person: PersonWithSubscriptionsViewModel;
  /**
   * Has to settle, since the row ignores taps until it does. Only true keeps the new state; false
   * or a rejection puts `from` back.
   */
  onChanged: (
    categoryId: number,
    from: SubscribeToggleButtonState,
    to: SubscribeToggleButtonState,
  ) => Promise<boolean>;
  /**
   * Does not block choosing: the rows use it only to dim a chosen notifications segment.
   */
  disabled: boolean;
  /** Drawn in place of the person's own header (the contact page has its own). */
  header?: ReactNode;
  onCategoryTap: (name: string, categoryId: number, staffRoleId: number | null) => unknown;
  onHeaderTap: (displayName: string, staffRoleId: number) => unknown;
}) {
  const theme = useAppTheme();
  return (
    <OlvCard padding={{ top: spacing.sm, bottom: spacing.sm, left: spacing.lg, right: spacing.lg }}>
      {header ?? (
        <Pressable
          role="button"
          // Read from the name it shows.
          onPress={() => void onHeaderTap(person.displayName, person.staffRoleId)}
          style={[styles.header, { borderBottomColor: theme.colors.outlineVariant }]}
          testID={`staff-card-${person.staffRoleId}`}
        >
          {/* The name beside it says who it is. */}
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <OlvAvatar
              link={person.imageUrl}
              {...namesOf(person.displayName)}
              radius={AVATAR_RADIUS}
              avatarStyle={OlvAvatarStyle.circle}
            />
          </View>
          <Text variant="titleMedium" style={styles.name}>
            {person.displayName}
          </Text>
        </Pressable>
      )}
      <View>
        {person.categories.map((category) => (
          <SubscribeToggle
            key={category.id}
            title={<Text variant="bodyLarge">{category.name}</Text>}
            state={category.state}
            disabled={disabled}
            name={category.name}
            categoryId={category.id}
            staffRoleId={person.staffRoleId}
            onTap={onCategoryTap}
            onChanged={(from, to) => onChanged(category.id, from, to)}
          />
        ))}
      </View>
    </OlvCard>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: size.divider,
  },
  name: { flex: 1 },
});
