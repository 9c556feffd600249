/*
 * Renders a card for one staff member: a tappable header and, below it, one subscription toggle
 * for each category. It keeps no state of its own. Names, ids and toggle states come in through
 * the person view model, and taps and changes go out through callbacks, with the category and
 * staff role ids added here because the toggles aren't given them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import type {
  PersonWithSubscriptionsViewModel,
  SubscribeToggleButtonState,
} from '../../../../core/services/push/notification_utils';
import { spacing } from '../../../../core/theme/tokens';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { OlvAvatar, OlvAvatarStyle } from '../../../../core/widgets/olv_avatar';
import { OlvCard } from '../../../../core/widgets/olv_card';
import { SubscribeToggle } from './subscribe_toggle';

const AVATAR_RADIUS = 20;

/** The first word's and the last word's initials of a display name. */
function nameParts(displayName: string): [string, string] {
  // Trimming first keeps outer spaces from yielding empty words. A blank name splits into one
  // empty string, so both parts come out empty.
  const words = displayName.trim().split(/\s+/);
  // Whole words are returned and middle ones are dropped: "Dr. Jane Doe" gives "Dr." and "Doe". A
  // single word leaves the last part empty instead of being used twice.
  return [words[0] ?? '', words.length > 1 ? words[words.length - 1]! : ''];
}

/**
 * One staff member's personal news categories, each with its three-state toggle, under a
 * header (the person, or the one given) that opens the person's whole feed.
 */
export function PersonCategorySubscriptions({
  person,
  onChanged,
  disabled,
  onCategoryTap,
  onHeaderTap,
  header,
}: {
  person: PersonWithSubscriptionsViewModel;
  /**
   * The promise goes to the toggle as it is, so the caller's boolean answer reaches
   * SubscribeToggle.
   */
  onChanged: (
    categoryId: number,
    from: SubscribeToggleButtonState,
    to: SubscribeToggleButtonState,
  ) => Promise<boolean>;
  /**
   * Applies to every toggle in the card at once; the header stays tappable.
   */
  disabled: boolean;
  onCategoryTap: (name: string, categoryId: number, staffRoleId: number) => void;
  onHeaderTap: (displayName: string, staffRoleId: number) => void;
  /**
   * Replaces the avatar, the name and the divider. The touchable then sets no label of its own,
   * leaving the given content to name it. With null or undefined the person is shown.
   */
  header?: ReactNode;
}) {
  const theme = useAppTheme();
  const [firstName, lastName] = nameParts(person.displayName);
  // Categories appear in the order given and are keyed by id, so ids must be unique within a
  // person. An empty list leaves just the header.
  return (
    <OlvCard margin={{ top: spacing.sm, bottom: spacing.sm, left: spacing.lg, right: spacing.lg }}>
      <TouchableRipple
        onPress={() => onHeaderTap(person.displayName, person.staffRoleId)}
        accessibilityRole="button"
        accessibilityLabel={header ? undefined : person.displayName}
        testID="person-categories-header"
      >
        {header ?? (
          <View style={styles.header}>
            <OlvAvatar
              link={person.imageUrl}
              firstName={firstName}
              lastName={lastName}
              radius={AVATAR_RADIUS}
              avatarStyle={OlvAvatarStyle.circle}
            />
            <Text variant="titleMedium" style={[styles.name, { color: theme.colors.onSurface }]}>
              {person.displayName}
            </Text>
          </View>
        )}
      </TouchableRipple>
      {header ? null : <Divider />}
      {person.categories.map((category) => (
        <SubscribeToggle
          key={category.id}
          title={category.name}
          state={category.state}
          disabled={disabled}
          onChanged={(from, to) => onChanged(category.id, from, to)}
          onTap={() => onCategoryTap(category.name, category.id, person.staffRoleId)}
          testID={`category-${category.id}`}
        />
      ))}
    </OlvCard>
  );
}

/**
 * The name takes the width left beside the avatar, so a long one wraps instead of running out of
 * the card.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: spacing.sm },
  name: { marginLeft: spacing.md, flex: 1 },
});
