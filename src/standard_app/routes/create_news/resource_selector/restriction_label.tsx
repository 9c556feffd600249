/*
 * Shows who may see a resource, first as a one-line label and, after a tap, as a bottom sheet with
 * the details. Resources carry only the ids of roles and target lists; names and member counts
 * come from the restrictions that CreateNewsService holds at the moment of drawing. The label
 * passes the two id sets to the sheet, which looks the restrictions up again for itself. Ids the
 * service does not know get no name in either place.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppContext } from '../../../../core/common/bindings/route_scope';
import { BottomSheetService } from '../../../../core/services/bottom_sheet/bottom_sheet_service';
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import type { RestrictionItem } from '../../../../core/services/create_news/models/restriction_item';
import type { OrganizationTargetRestrictions } from '../../../../core/services/create_news/models/organization_target_restrictions';
import type { Resource } from '../../../../core/services/create_news/resource';
import { SNACK_BAR_COLORS } from '../../../../core/services/snack_bar/snack_bar_service';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { fontSize, size, spacing } from '../../../../core/theme/tokens';
import { ColorUtils } from '../../../../core/utils/color_utils';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { OlvCard } from '../../../../core/widgets/olv_card';
import { standardTr } from '../../../l10n/standard_tr';

/**
 * Converted once at load, as the theme colours used beside it need no conversion; it marks roles
 * and lists without members.
 */
const AMBER = ColorUtils.toCss(SNACK_BAR_COLORS.warning);

/** The label of a restricted resource: its first known list (else role), and how many more. */
export function restrictionLabelText(
  resource: Resource,
  restrictions: OrganizationTargetRestrictions,
): string {
  // Target lists take precedence: roles are searched only when the resource has no target list at
  // all. The search runs in the order of the restrictions, not of the resource's set, so ids 7 and
  // 3 against lists ordered 3, 7 give the name of list 3.
  const found =
    resource.targetListIds.size === 0
      ? restrictions.roles.find((role) => resource.roleIds.has(role.id))
      : restrictions.targetLists.find((list) => resource.targetListIds.has(list.id));
  // Without a known name the general word stands alone, with no count of further restrictions.
  if (found === undefined) return standardTr('create_news.restricted');
  // The total takes in both sets and also ids without a known name. Two target lists and one role
  // make 3, so the label reads the found name followed by +2; a single restriction shows just the
  // name.
  const total = resource.roleIds.size + resource.targetListIds.size;
  return total > 1 ? `${found.name} +${total - 1}` : found.name;
}

/** Whether a resource is public, or who it is restricted to; a tap on the latter tells all. */
export function RestrictionLabel({ resource }: { resource: Resource }) {
  const { locator } = useAppContext();
  const theme = useAppTheme();
  // A public resource gets plain text that cannot be tapped, and its restrictions are not looked
  // up. The hooks stand above this return because React needs them called in the same order on
  // each draw.
  if (resource.public) {
    return (
      <Text numberOfLines={1} style={styles.small}>
        {standardTr('create_news.public')}
      </Text>
    );
  }
  // The same text serves the visible label and the accessibility label, where it follows the title
  // of the sheet.
  const text = restrictionLabelText(
    resource,
    locator.find(CreateNewsService).getCurrentRestrictions(),
  );
  return (
    <TouchableRipple
      onPress={() =>
        void locator
          .find(BottomSheetService)
          .showBottomSheet(
            <RestrictionInfo roleIds={resource.roleIds} targetListIds={resource.targetListIds} />,
          )
      }
      accessibilityRole="button"
      accessibilityLabel={`${standardTr('create_news.restriction_info')}: ${text}`}
      testID="restriction-label"
    >
      <View style={styles.row}>
        <DecorativeIcon source="lock" size={fontSize.caption} color={theme.colors.onSurface} />
        <Text numberOfLines={1} style={[styles.small, styles.labelText]}>
          {text}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** Every role and target list that restricts a resource, with their member counts. */
export function RestrictionInfo({
  roleIds,
  targetListIds,
}: {
  /**
   * The sheet takes the ids rather than the resource, and treats two empty sets as public.
   */
  roleIds: ReadonlySet<number>;
  targetListIds: ReadonlySet<number>;
}) {
  const { locator } = useAppContext();
  const theme = useAppTheme();
  const restrictions = locator.find(CreateNewsService).getCurrentRestrictions();
  // Keeps the order of the ids, skips unknown ones and takes at most the first item for each id.
  // As a set holds an id once, the item ids can serve as unique keys of the rows.
  const matching = (ids: ReadonlySet<number>, items: readonly RestrictionItem[]) =>
    [...ids].flatMap((id) => items.filter((item) => item.id === id).slice(0, 1));
  // A card depends on the ids, not on the matches, so a resource whose roles are all unknown still
  // shows the heading for roles, with no rows below it.
  return (
    <View style={styles.info} testID="restriction-info">
      <View style={styles.row}>
        <DecorativeIcon source="lock" size={size.icon} color={theme.colors.onSurface} />
        <Text variant="titleMedium" style={styles.labelText}>
          {standardTr('create_news.restriction_info')}
        </Text>
      </View>
      {roleIds.size === 0 && targetListIds.size === 0 ? (
        <Text>{standardTr('create_news.public')}</Text>
      ) : null}
      {roleIds.size > 0 ? (
        <OlvCard>
          <Text variant="titleSmall">{standardTr('create_news.roles')}</Text>
          {matching(roleIds, restrictions.roles).map((item) => (
            <InfoRow key={item.id} item={item} />
          ))}
        </OlvCard>
      ) : null}
      {targetListIds.size > 0 ? (
        <OlvCard>
          <Text variant="titleSmall">{standardTr('create_news.target_lists')}</Text>
          {matching(targetListIds, restrictions.targetLists).map((item) => (
            <InfoRow key={item.id} item={item} />
          ))}
        </OlvCard>
      ) : null}
    </View>
  );
}

/**
 * One restriction with its member count. A count of 0 turns the whole row amber and puts an alert
 * icon in front, as nobody would be reached through it; a count of 12 uses the theme's colour and
 * no alert.
 */
function InfoRow({ item }: { item: RestrictionItem }) {
  const theme = useAppTheme();
  const color = item.targetCount < 1 ? AMBER : theme.colors.onSurface;
  return (
    <View style={[styles.row, styles.infoRow]}>
      {item.targetCount === 0 ? (
        <DecorativeIcon source="alert-outline" size={size.icon} color={color} />
      ) : null}
      <Text numberOfLines={1} style={[styles.infoName, { color }]}>
        {item.name}
      </Text>
      <DecorativeIcon source="account-group" size={fontSize.body} color={color} />
      <Text style={[styles.small, { color }]}>{String(item.targetCount)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: fontSize.caption },
  labelText: { marginStart: spacing.xs, flexShrink: 1 },
  info: { padding: spacing.lg, gap: spacing.sm },
  infoRow: { paddingVertical: spacing.xs, gap: spacing.xs },
  infoName: { flex: 1 },
});
