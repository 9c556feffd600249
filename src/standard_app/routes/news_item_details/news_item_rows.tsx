/*
 * Draws the header card's rows for attachments, preview attachments and links. Each exported row
 * takes the first entry of its list, chooses a picture and a name for it, and leaves layout, the
 * count of the rest and the tap to one shared row. The lists must not be empty; the item page
 * checks that before it draws a row.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { FileUtils } from '../../../common/utils/file_utils';
import type { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { FileIconView } from '../../../core/routes/photo_gallery/file_icon_view';
import type { ContentLink } from '../../../core/services/content/news/content_link';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { OlvImage } from '../../../core/widgets/olv_image';
import { standardTr } from '../../l10n/standard_tr';
import { LinkPicture } from '../content_links/link_picture';
import { othersText } from './news_item_actions';
import type { NewsItemAttachment } from '../../../core/services/content/news/news_item_attachment';

/**
 * Side of the square picture area; images and icon boxes share it, so the names of attachment rows
 * start at the same place.
 */
const SIDE = 48;

/** A row of the header card: its kind's icon, the first entry's picture, name and the rest. */
function HeaderRow({
  kindIcon,
  picture,
  name,
  count,
  label,
  onTap,
  testID,
}: {
  kindIcon: 'paperclip' | 'link';
  picture: ReactNode;
  name: string;
  count: number;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // When this is empty, both the trailing text and its part of the spoken label are left out.
  const others = othersText(count);
  // The whole row is one button, and its picture is hidden from screen readers. With the label
  // `Attachment`, the name `plan.pdf` and no others, it is announced as `Attachment plan.pdf`.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={others ? `${label} ${name} ${others}` : `${label} ${name}`}
      style={styles.row}
      testID={testID}
    >
      <Icon source={kindIcon} size={24} color={theme.colors.onSurfaceVariant} />
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        {picture}
      </View>
      <Text numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
        {name}
      </Text>
      {others ? (
        <Text style={[styles.others, { color: theme.colors.onSurfaceVariant }]}>{others}</Text>
      ) : null}
    </Pressable>
  );
}

export function AttachmentsRow({
  attachments,
  onTap,
}: {
  attachments: readonly NewsItemAttachment[];
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // The `!` has no effect at run time: with an empty list `first` is undefined and reading
  // `isImage` throws.
  const first = attachments[0]!;
  // An image without a download link falls back to the file icon too. The icon is drawn at 36,
  // three quarters of 48, centred in a box of the full side.
  const picture =
    first.isImage && first.downloadUrl ? (
      <OlvImage link={first.downloadUrl} fit="contain" width={SIDE} height={SIDE} />
    ) : (
      <View style={styles.box}>
        <FileIconView
          icon={FileUtils.getFileIcon(first.originalFileName)}
          size={SIDE * 0.75}
          color={theme.colors.primary}
        />
      </View>
    );
  return (
    <HeaderRow
      kindIcon="paperclip"
      picture={picture}
      name={first.originalFileName ?? standardTr('common.attachment')}
      count={attachments.length}
      label={standardTr('common.attachment')}
      onTap={onTap}
      testID="news-details-attachments"
    />
  );
}

/**
 * Preview entries bring their own path and icon, so the picture is read from the path directly and
 * no icon is derived from a file name. As above, the list needs at least one entry.
 */
export function PreviewAttachmentsRow({
  items,
  onTap,
}: {
  items: readonly PhotoGalleryItem[];
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const first = items[0]!;
  const picture = first.isImage ? (
    <Image source={{ uri: first.path }} contentFit="cover" style={styles.rounded} />
  ) : (
    <View style={styles.box}>
      <FileIconView icon={first.icon} size={SIDE} color={theme.colors.primary} />
    </View>
  );
  return (
    <HeaderRow
      kindIcon="paperclip"
      picture={picture}
      name={first.name ?? standardTr('common.attachment')}
      count={items.length}
      label={standardTr('common.attachment')}
      onTap={onTap}
      testID="news-details-preview-attachments"
    />
  );
}

/**
 * The first link gives the row its picture and name; the count covers the whole list. An empty
 * list throws here as well.
 */
export function FirstLinkRow({
  links,
  onTap,
}: {
  links: readonly ContentLink[];
  onTap: () => void;
}) {
  const first = links[0]!;
  return (
    <HeaderRow
      kindIcon="link"
      picture={<LinkPicture appResUrl={first.appResUrl} image={first.image} />}
      name={first.name}
      count={links.length}
      label={standardTr('create_news.content_links')}
      onTap={onTap}
      testID="news-details-links"
    />
  );
}

/**
 * `name` takes the width left over and is cut to one line, which keeps the text for the others at
 * the row's end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  box: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  rounded: { width: SIDE, height: SIDE, borderRadius: radius.md },
  name: { flex: 1, fontSize: fontSize.body },
  others: { fontSize: fontSize.body },
});
