/*
 * Lays out the files of one chat message and passes taps on them to the caller. `attachmentTiles`
 * turns uploads or stored files into one common shape, `ChatAttachmentsView` measures itself and
 * computes the sizes, and `Tile` draws a picture or a named file card. Nothing is drawn in the
 * tile area until the first layout has given a width. A message without stored attachments also
 * gets a line saying that its upload is running or has failed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { coreTr } from '../../../core/l10n/core_tr';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, radius, size, spacing } from '../../../core/theme/tokens';
import { HeroSource } from '../../../core/widgets/hero/hero_source';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvImage } from '../../../core/widgets/olv_image';
import { standardTr } from '../../l10n/standard_tr';
import type { ChatMessage } from './chat_message';
import { MessageAttachment } from './message_attachment';

/** The most cells a message shows; the last of them counts the rest. */
export const MAX_ATTACHMENT_CELLS = 9;
const GAP = spacing.xs;
/**
 * Keeps a single tile usable when the bubble is narrow, where three quarters of the width would be
 * too low.
 */
const MIN_IMAGE_HEIGHT = 80;

/**
 * The files a message shows: those still uploading while there are any, else the stored,
 * each named by the name it carries (a file without one is "a file", never its id).
 */
export function attachmentTiles(message: ChatMessage): MessageAttachment[] {
  // Uploads replace the stored files rather than joining them. The copy keeps callers from
  // changing the message's own array.
  if (message.uploadingFiles.length > 0) return [...message.uploadingFiles];
  // The path of a stored file is its id, the same key the gallery uses to find the tapped entry.
  // An empty name becomes null so that `Tile` can fall back to a general word.
  return message.attachments.map(
    (file) =>
      new MessageAttachment({
        path: file.id,
        name: file.name === '' ? null : file.name,
        mimeType: file.type,
        isLocalFile: false,
      }),
  );
}

/** A message's pictures and files: one tile at full width, or a grid of up to nine. */
export function ChatAttachmentsView({
  message,
  onAttachmentTap,
}: {
  message: ChatMessage;
  /**
   * Receives the tile's path: a file id for a stored attachment, a device path for an upload.
   */
  onAttachmentTap: (path: string) => void;
}) {
  // Zero means not measured yet. `onLayout` on the outer view sets it and sets it again when the
  // width changes, which resizes the tiles.
  const [width, setWidth] = useState(0);
  const tiles = attachmentTiles(message);
  const shown = tiles.slice(0, MAX_ATTACHMENT_CELLS);
  // Up to four tiles use two columns, five to nine use three. A single tile takes the other branch
  // below and ignores this.
  const columns = shown.length < 5 ? 2 : 3;
  // Taking off the gaps between columns first makes a row fit exactly; otherwise the last cell
  // would wrap. With a gap of 4, a width of 300 and three columns, a cell is (300 - 8) / 3, about
  // 97.3.
  const cell = width > 0 ? (width - (columns - 1) * GAP) / columns : 0;
  const theme = useAppTheme();
  // A single tile has a 4:3 shape: 300 wide gives 225 high, while 100 wide would give 75 and is
  // raised to 80. In the grid, the ninth cell is shaded only when there are more than nine files,
  // and its number includes the file underneath: 12 files show +4, that is 12 - 8. The shade lets
  // touches through, so tapping it opens the ninth file. The upload line depends on the stored
  // attachments alone, not on the tiles drawn.
  return (
    <View testID="chat-attachments" onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {tiles.length === 1 ? (
        width > 0 ? (
          <Tile
            attachment={tiles[0]!}
            width={width}
            height={Math.max(MIN_IMAGE_HEIGHT, (width * 3) / 4)}
            single
            onTap={onAttachmentTap}
          />
        ) : null
      ) : (
        <View style={styles.grid}>
          {cell > 0
            ? shown.map((tile, index) => (
                <View
                  key={`${index}:${tile.path}`}
                  style={{ width: cell, height: cell }}
                  testID="chat-attachment-cell"
                >
                  <Tile attachment={tile} width={cell} height={cell} onTap={onAttachmentTap} />
                  {index === MAX_ATTACHMENT_CELLS - 1 && tiles.length > MAX_ATTACHMENT_CELLS ? (
                    <View
                      style={[styles.more, { backgroundColor: theme.components.chat.shade }]}
                      pointerEvents="none"
                    >
                      <Text style={[styles.moreText, { color: theme.components.chat.stripText }]}>
                        {`+${tiles.length - (MAX_ATTACHMENT_CELLS - 1)}`}
                      </Text>
                    </View>
                  ) : null}
                </View>
              ))
            : null}
        </View>
      )}
      {message.attachments.length === 0 ? (
        <Text style={[styles.upload, { color: theme.colors.onBackground }]}>
          {standardTr(message.failed ? 'chat.upload_failed' : 'chat.uploading')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws one attachment as a tappable picture or, for other types, as a card with an icon and a
 * name. An upload is read straight from its device path, while a stored picture is loaded by
 * `OlvImage` from its id. Only the stored one is wrapped in a `HeroSource`, tagged with that same
 * id. `width` and `height` apply to pictures; a file card gets its size from the styles and its
 * parent.
 */
function Tile({
  attachment,
  width,
  height,
  single = false,
  onTap,
}: {
  attachment: MessageAttachment;
  width: number;
  height: number;
  /**
   * Set for a tile standing alone: its card takes the full width and its content's height instead
   * of filling a square cell.
   */
  single?: boolean;
  onTap: (path: string) => void;
}) {
  const theme = useAppTheme();
  if (attachment.isImage) {
    return (
      <Pressable
        style={[{ width, height }, styles.rounded]}
        onPress={() => onTap(attachment.path)}
        accessibilityRole="button"
        accessibilityLabel={standardTr('news.attachment')}
        testID="chat-attachment-image"
      >
        {attachment.isLocalFile ? (
          <Image
            source={{ uri: attachment.path }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessible={false}
          />
        ) : (
          <HeroSource tag={attachment.path}>
            <OlvImage
              link={attachment.path}
              fit="cover"
              width={width}
              height={height}
              evictOnDispose
            />
          </HeroSource>
        )}
      </Pressable>
    );
  }
  // Only a null name falls back here, which is why `attachmentTiles` maps empty names to null.
  const name = attachment.name ?? coreTr('common.file');
  return (
    <View style={single ? styles.singleFile : styles.fill} testID="chat-attachment-file">
      <OlvCard
        margin={0}
        padding={0}
        onTap={() => onTap(attachment.path)}
        accessibilityLabel={attachment.name ?? standardTr('news.attachment')}
      >
        <View style={[styles.file, single ? null : styles.fill]}>
          <Icon source="file-document-outline" size={size.icon} color={theme.components.icon} />
          <Text
            style={[styles.fileName, { color: theme.colors.onSurface }]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {name}
          </Text>
        </View>
      </OlvCard>
    </View>
  );
}

/**
 * `rounded` needs the hidden overflow, or the picture's square corners would show past the radius.
 * `more` is positioned absolutely to cover its cell without moving the tile below it, and repeats
 * the radius to match the picture's corners.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP, marginTop: spacing.lg },
  fill: { flex: 1 },
  rounded: { borderRadius: radius.sm, overflow: 'hidden' },
  singleFile: { width: '100%' },
  file: { minHeight: 100, alignItems: 'center', justifyContent: 'center' },
  fileName: { fontSize: fontSize.caption, textAlign: 'center', margin: spacing.sm },
  more: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: fontSize.headline },
  upload: { alignSelf: 'flex-end', fontSize: fontSize.body, marginTop: spacing.sm },
});
