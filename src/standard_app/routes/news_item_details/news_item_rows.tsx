import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FileUtils } from '../../../common/utils/file_utils';
import type { Navigator } from '../../../core/common/bindings/navigator';
import { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { FileIconView } from '../../../core/routes/photo_gallery/file_icon_view';
import { PhotoGalleryScreen } from '../../../core/routes/photo_gallery/photo_gallery_page';
import type { ContentLink } from '../../../core/services/content/news/content_link';
import type { NewsItemAttachment } from '../../../core/services/content/news/news_item_attachment';
import type { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { OlvImage } from '../../../core/widgets/olv_image';
import type { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { openContentLink } from '../content_links/content_links_controller';
import { LinkPicture } from '../content_links/link_picture';
import type { HomeService } from '../../services/home/home_service';

const SIDE = 48;

/** "+ 2" beside the first of three; nothing beside a single one. */
export function othersText(count: number): string | null {
  return count > 1 ? `+ ${count - 1}` : null;
}

/** The gallery's entries of an item's attachments: those it can load, the server's files. */
export function attachmentGalleryItems(
  attachments: readonly NewsItemAttachment[],
): PhotoGalleryItem[] {
  return attachments
    .filter((attachment) => attachment.downloadUrl !== null && attachment.downloadUrl !== '')
    .map(
      (attachment) =>
        new PhotoGalleryItem({
          path: attachment.downloadUrl!,
          name: attachment.originalFileName,
          mimeType: attachment.mime,
          isLocal: false,
          isPrivate: false,
        }),
    );
}

/** Opens the gallery at the first attachment; with nothing to show, says it cannot. */
export function openAttachments(
  navigator: Pick<Navigator, 'push'>,
  snackBar: Pick<SnackBarService, 'error'>,
  attachments: readonly NewsItemAttachment[],
): void {
  if (attachments.length === 0) return;
  const items = attachmentGalleryItems(attachments);
  if (items.length === 0) {
    snackBar.error(standardTr('document.invalid_document'));
    return;
  }
  PhotoGalleryScreen.toScreen(navigator, items, 0);
}

/** One link opens what it points to; more open the list of them. */
export async function openFirstLink(
  services: {
    home: HomeService;
    snackBar: SnackBarService;
    navigator: Pick<Navigator, 'push'>;
    pages: FeaturePageTable;
  },
  links: readonly ContentLink[],
  isPreview: boolean,
): Promise<void> {
  if (links.length === 0) return;
  if (links.length === 1) {
    await openContentLink(services.home, services.snackBar, services.navigator, links[0]!);
    return;
  }
  services.navigator.push(services.pages.page('contentLinks', { links, showMenu: !isPreview }));
}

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
  kindIcon: 'attach-file' | 'link';
  picture: ReactNode;
  name: string;
  count: number;
  label: string;
  onTap: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const others = othersText(count);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={others ? `${label} ${name} ${others}` : `${label} ${name}`}
      style={styles.row}
      testID={testID}
    >
      <MaterialIcons
        name={kindIcon}
        size={24}
        color={theme.colors.onSurfaceVariant}
        accessible={false}
      />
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
  const first = attachments[0]!;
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
      kindIcon="attach-file"
      picture={picture}
      name={first.originalFileName ?? standardTr('common.attachment')}
      count={attachments.length}
      label={standardTr('common.attachment')}
      onTap={onTap}
      testID="news-details-attachments"
    />
  );
}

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
      kindIcon="attach-file"
      picture={picture}
      name={first.name ?? standardTr('common.attachment')}
      count={items.length}
      label={standardTr('common.attachment')}
      onTap={onTap}
      testID="news-details-preview-attachments"
    />
  );
}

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
