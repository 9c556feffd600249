/*
 * Draws one news item as a tappable card for a list. Title, text, date and picture come from the
 * view model's node, while the weight of the title follows the view model's own seen flag. The
 * component keeps no state, so a changed flag shows only once the parent renders it again. A tap
 * hands the same view model object back to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DateTimeUtils } from '../../../../../common/utils/date/date_time_utils';
import { radius, spacing } from '../../../../../core/theme/tokens';
import { useAppTheme } from '../../../../../core/utils/paper_theme';
import { OlvCard } from '../../../../../core/widgets/olv_card';
import { OlvImage } from '../../../../../core/widgets/olv_image';
import type { NewsItemViewModel } from './highlight_view_models';

// TODO(content pages): the news feed's own card takes this place.

const THUMBNAIL = 64;

/** A news item's card: its title (bold until opened), the start of its text, its picture. */
export function NewsItemWidget({
  item,
  onTap,
}: {
  item: NewsItemViewModel;
  onTap: (item: NewsItemViewModel) => void;
}) {
  const theme = useAppTheme();
  const node = item.node;
  // The image URL wins over the image id, and ?? moves on only from null or undefined. With no
  // picture the thumbnail column is left out and the text takes the full width.
  const picture = node.newsfeedImageUrl ?? node.imageId;
  // Null here drops the date line. The UTC time is made local before formatting because the day
  // can differ: 23:30 UTC on 9 March is already 10 March at UTC+1.
  const created = node.hideTimeStamp || !node.createdAtUtc ? null : node.createdAtUtc.toLocal();
  return (
    <OlvCard margin={0} onTap={() => onTap(item)}>
      <View style={styles.row} testID="highlight-news">
        <View style={styles.text}>
          <Text
            variant="titleMedium"
            numberOfLines={2}
            style={{ fontWeight: item.seen ? 'normal' : 'bold', color: theme.colors.onSurface }}
          >
            {node.title ?? ''}
          </Text>
          {node.strippedBody ? (
            <Text variant="bodyMedium" numberOfLines={2} style={{ color: theme.colors.onSurface }}>
              {node.strippedBody}
            </Text>
          ) : null}
          {created ? (
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {DateTimeUtils.formatDate(created)}
            </Text>
          ) : null}
        </View>
        {picture ? (
          <View style={styles.thumbnail}>
            <OlvImage
              link={picture}
              fit="cover"
              width={THUMBNAIL}
              height={THUMBNAIL}
              accessibilityLabel={node.title ?? ''}
            />
          </View>
        ) : null}
      </View>
    </OlvCard>
  );
}

/**
 * The text column's flex lets long titles wrap beside the fixed thumbnail, and the hidden overflow
 * clips the square image to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, gap: spacing.xs },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: radius.sm, overflow: 'hidden' },
});
