/*
 * Draws the line of chips and the time that goes with a news item. One function turns the item
 * into chip entries and another into a time text or null, and the component lays them out side by
 * side. The chips scroll sideways; the component measures the visible row and its content, and
 * lays a fade over the right end when the content is wider.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { OlvAvatar, OlvAvatarStyle } from '../../../core/widgets/olv_avatar';
import { standardTr } from '../../l10n/standard_tr';
import { TimeAgo } from '../../utils/time_ago';
import type { NewsItemViewModel } from './news_item_view_model';

const CHIP_AVATAR_RADIUS = 10;
/** The end of an overflowing chip row fades out over this part of its width. */
const FADE_PART = 0.3;

/**
 * An entry without `avatar` is drawn as its label alone, as the general chip is.
 */
interface ChipEntry {
  readonly key: string;
  readonly label: string;
  readonly avatar?: {
    link: string | null;
    firstName: string;
    lastName: string;
    /**
     * True for a category with an icon, whose names are left blank, so there are no initials to
     * fall back on.
     */
    hideFallback: boolean;
  };
}

/** The chips of an item: the poster and each category, or the general chip alone. */
export function chipsOf(item: NewsItemViewModel): ChipEntry[] {
  // Without categories the poster is not shown either, even when the item has one.
  if (item.categories.length === 0) {
    return [{ key: 'general', label: standardTr('news.general') }];
  }
  // The poster comes first, then the categories in the item's order. The key prefixes keep a
  // poster and a category with the same id apart, as in `poster-5` and `category-5`.
  const chips: ChipEntry[] = [];
  const poster = item.originalPoster;
  if (poster) {
    chips.push({
      key: `poster-${poster.personId}`,
      label: `${poster.firstName} ${poster.lastName}`,
      avatar: {
        link: poster.image,
        firstName: poster.firstName,
        lastName: poster.lastName,
        hideFallback: false,
      },
    });
  }
  for (const category of item.categories) {
    const icon = category.iconLinkOrGuid;
    chips.push({
      key: `category-${category.id}`,
      label: category.name,
      // A category with an icon shows it alone; one without shows the initials of its name.
      avatar: icon
        ? { link: icon, firstName: '', lastName: '', hideFallback: true }
        : { link: null, firstName: category.name, lastName: '', hideFallback: false },
    });
  }
  return chips;
}

/** The time an item shows, or null when it has none or hides it. */
export function timeTextOf(item: NewsItemViewModel): string | null {
  // Both tests come before the conversion below, which needs a date. The component leaves the time
  // out on null.
  if (item.hideTimeStamp || item.createdAtUtc === null) return null;
  return TimeAgo.format(item.createdAtUtc.toLocal().toDate());
}

/** The line under a news item's text: who posted it and its categories, and how long ago. */
export function NewsItemInfoWidget({ item }: { item: NewsItemViewModel }) {
  const theme = useAppTheme();
  const time = timeTextOf(item);
  const [rowWidth, setRowWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  // Both widths start at 0, so there is no fade until the row has been measured. The margin of 1
  // absorbs rounding in the layout: in a row 200 wide, content of 200.5 does not count as
  // overflowing, while content of 260 does and gets a fade 60 wide.
  const overflows = contentWidth > rowWidth + 1 && rowWidth > 0;
  // The fade ends in the card's background colour, so the chips seem to run out into the card. It
  // ignores touches, which lets a drag that starts on it reach the scrolling row beneath.
  const surface = theme.components.card.background;
  return (
    <View style={styles.row} testID="news-item-info">
      <View style={styles.chips} onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          overScrollMode="never"
          bounces={false}
          onContentSizeChange={(width) => setContentWidth(width)}
          contentContainerStyle={styles.chipsContent}
        >
          {chipsOf(item).map((chip) => (
            <View
              key={chip.key}
              style={[styles.chip, { borderColor: theme.colors.outlineVariant }]}
              testID="news-item-chip"
            >
              {chip.avatar ? (
                <OlvAvatar
                  key={chip.avatar.link ?? chip.label}
                  link={chip.avatar.link}
                  firstName={chip.avatar.firstName}
                  lastName={chip.avatar.lastName}
                  hideFallback={chip.avatar.hideFallback}
                  radius={CHIP_AVATAR_RADIUS}
                  fontSize={fontSize.badge}
                  avatarStyle={OlvAvatarStyle.circle}
                />
              ) : null}
              <NativeText
                numberOfLines={1}
                style={[
                  theme.fonts.bodyMedium,
                  styles.chipLabel,
                  { color: theme.colors.onBackground },
                ]}
              >
                {chip.label}
              </NativeText>
            </View>
          ))}
        </ScrollView>
        {overflows ? (
          <LinearGradient
            pointerEvents="none"
            colors={[transparentOf(surface), surface]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.fade}
          />
        ) : null}
      </View>
      {time !== null ? (
        <Text
          variant="bodySmall"
          numberOfLines={3}
          style={[styles.time, { color: theme.colors.onSurfaceVariant }]}
          testID="news-item-time"
        >
          {time}
        </Text>
      ) : null}
    </View>
  );
}

/** The colour without its opacity, so the fade starts from nothing of the same hue. */
function transparentOf(color: string): string {
  // Just the six-digit form can take two more digits for its opacity: `#336699` becomes
  // `#33669900`. Any other form, such as `#fff` or `rgb(0, 0, 0)`, gives plain `transparent`.
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  return hex ? `#${hex[1]}00` : 'transparent';
}

/**
 * The time keeps its width, up to 40% of the row, and the chips take the rest; `minWidth: 0` lets
 * their area be narrower than its content, which then scrolls.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  chips: { flex: 1, minWidth: 0 },
  chipsContent: { gap: spacing.xs, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    paddingVertical: spacing.xxs,
    paddingHorizontal: spacing.sm,
  },
  chipLabel: { fontSize: fontSize.caption, maxWidth: 200 },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: `${FADE_PART * 100}%` },
  time: { textAlign: 'right', flexShrink: 0, maxWidth: '40%' },
});
