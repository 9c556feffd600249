/*
 * Lists who may see a resource, as one card of roles and one of target lists. The outer component
 * fetches the current organization's restrictions and passes them on; the inner one draws from its
 * props alone, so it can be rendered without a service locator. Ids become named items through
 * `restrictionItemsOf`, and each item becomes a row with its member count.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppContext } from '../../../../core/common/bindings/route_scope';
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import type { OrganizationTargetRestrictions } from '../../../../core/services/create_news/models/organization_target_restrictions';
import type { RestrictionItem } from '../../../../core/services/create_news/models/restriction_item';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { size, spacing } from '../../../../core/theme/tokens';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../../core/widgets/olv_card';
import { standardTr } from '../../../l10n/standard_tr';
import { readableAmber } from './news_row_image';
import { restrictionItemsOf } from './restriction_text';

/**
 * The roles and target lists that restrict a resource, as the current organization names
 * them, for a bottom sheet. Those without members are amber.
 */
export function RestrictionInfo({
  roleIds,
  targetListIds,
}: {
  /**
   * The set's insertion order is the order of the rows: {7, 5} lists 7 before 5, whatever the
   * organization's own order.
   */
  roleIds: ReadonlySet<number>;
  targetListIds: ReadonlySet<number>;
}) {
  // The restrictions are read anew on each render and are not kept in state.
  const { locator } = useAppContext();
  return (
    <RestrictionInfoView
      roleIds={roleIds}
      targetListIds={targetListIds}
      restrictions={locator.find(CreateNewsService).getCurrentRestrictions()}
    />
  );
}

/** The sheet's content for the given restrictions of the organization. */
export function RestrictionInfoView({
  roleIds,
  targetListIds,
  restrictions,
}: {
  roleIds: ReadonlySet<number>;
  targetListIds: ReadonlySet<number>;
  restrictions: OrganizationTargetRestrictions;
}) {
  const theme = useAppTheme();
  // The ids decide what appears, not the items found for them. With no ids at all the sheet says
  // "public"; with only the unknown role 98 it shows the roles heading over an empty card, so a
  // restricted resource is never presented as public.
  return (
    <View style={styles.sheet} testID="restriction-info">
      <View style={styles.header}>
        <DecorativeIcon source="lock" size={size.icon} color={theme.components.icon} />
        <Text variant="titleMedium" accessibilityRole="header">
          {standardTr('create_news.restriction_info')}
        </Text>
      </View>
      {roleIds.size === 0 && targetListIds.size === 0 ? (
        <Text style={styles.public}>{standardTr('create_news.public')}</Text>
      ) : null}
      {roleIds.size > 0 ? (
        <InfoCard
          heading={standardTr('create_news.roles')}
          items={restrictionItemsOf(roleIds, restrictions.roles)}
        />
      ) : null}
      {targetListIds.size > 0 ? (
        <InfoCard
          heading={standardTr('create_news.target_lists')}
          items={restrictionItemsOf(targetListIds, restrictions.targetLists)}
        />
      ) : null}
    </View>
  );
}

/**
 * The item's id can serve as the key because the ids come from a set and `restrictionItemsOf`
 * keeps at most one item for each, so no key repeats within a card.
 */
function InfoCard({ heading, items }: { heading: string; items: readonly RestrictionItem[] }) {
  return (
    <OlvCard padding={spacing.md}>
      <Text variant="titleSmall" style={styles.heading}>
        {heading}
      </Text>
      {items.map((item) => (
        <InfoRow key={item.id} item={item} />
      ))}
    </OlvCard>
  );
}

/**
 * One role or list: its name, a people icon and its member count, all in one colour. An item with
 * a count of 0 also gets a warning icon, so the state does not rest on colour alone.
 */
function InfoRow({ item }: { item: RestrictionItem }) {
  const theme = useAppTheme();
  // A count of 12 gives the theme's normal text colour, a count of 0 the amber adjusted to the
  // card's background.
  const color = item.targetCount < 1 ? readableAmber(theme) : theme.colors.onBackground;
  return (
    <View style={styles.row} testID={`restriction-info-item-${item.id}`}>
      {item.targetCount === 0 ? (
        <DecorativeIcon source="alert-outline" size={size.icon} color={color} />
      ) : null}
      <Text numberOfLines={1} style={[styles.name, { color }]}>
        {item.name}
      </Text>
      <DecorativeIcon source="account-multiple" size={size.icon / 1.5} color={color} />
      <Text variant="bodySmall" style={{ color }}>
        {item.targetCount}
      </Text>
    </View>
  );
}

/**
 * `name` takes the free width, which pushes the count to the row's end and cuts a long name short
 * instead of the count.
 */
const styles = StyleSheet.create({
  sheet: { padding: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm },
  public: { padding: spacing.sm },
  heading: { marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.xs },
  name: { flex: 1 },
});
