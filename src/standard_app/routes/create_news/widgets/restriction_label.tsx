/*
 * Draws a resource's restriction as a single line. A public resource gets plain text; a restricted
 * one gets a lock and a text from `restrictionLabelText`, and a tap opens `RestrictionInfo` in a
 * bottom sheet with the resource's full sets of ids.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useAppContext } from '../../../../core/common/bindings/route_scope';
import { BottomSheetService } from '../../../../core/services/bottom_sheet/bottom_sheet_service';
import { CreateNewsService } from '../../../../core/services/create_news/create_news_service';
import type { Resource } from '../../../../core/services/create_news/resource';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { radius, size, spacing } from '../../../../core/theme/tokens';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { standardTr } from '../../../l10n/standard_tr';
import { RestrictionInfo } from './restriction_info';
import { restrictionLabelText } from './restriction_text';

/**
 * One line on who may see a resource: "public", or the role or list that restricts it; a tap
 * on a restricted one shows all its roles and lists.
 */
export function RestrictionLabel({ resource }: { resource: Resource }) {
  // Both hooks run before the early return for public resources, since React needs the same hooks
  // in the same order on every render.
  const { locator } = useAppContext();
  const theme = useAppTheme();
  if (resource.public) {
    return (
      <Text variant="bodySmall" numberOfLines={1}>
        {standardTr('create_news.public')}
      </Text>
    );
  }
  // With roles 5 and 7 and the list 9 named "Band", the text is "Band +2": the list gives the name
  // and the two roles are counted.
  const text = restrictionLabelText(
    resource,
    locator.find(CreateNewsService).getCurrentRestrictions(),
  );
  const showInfo = () =>
    void locator
      .find(BottomSheetService)
      .showBottomSheet(
        <RestrictionInfo roleIds={resource.roleIds} targetListIds={resource.targetListIds} />,
      );
  // Screen readers get the whole text even where the single line cuts it off.
  return (
    <TouchableRipple
      onPress={showInfo}
      style={styles.touch}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="restriction-label"
    >
      <View style={styles.row}>
        <DecorativeIcon source="lock" size={size.icon / 1.5} color={theme.components.icon} />
        <Text variant="bodySmall" numberOfLines={1} style={styles.text}>
          {text}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * `alignSelf` keeps the touch area as wide as its content, and `flexShrink` lets a long text give
 * way beside the lock.
 */
const styles = StyleSheet.create({
  touch: { borderRadius: radius.sm, alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  text: { flexShrink: 1 },
});
