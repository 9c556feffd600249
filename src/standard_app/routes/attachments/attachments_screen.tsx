/*
 * Shows the files of a conversation as a list of cards or, while there are no rows, an error with
 * a retry button, loading placeholders or an empty message. The screen takes its controller from
 * the route scope and passes it to an observing body, which picks the view from the rows first and
 * the fetch status second. Reaching the end of the list asks the controller for the next page, and
 * tapping a card opens the gallery at that row's index.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Icon } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../core/common/bindings/route_scope';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { OlvList } from '../../../core/widgets/lists/olv_list';
import type { OlvListRenderItem } from '../../../core/widgets/lists/olv_list_props';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBar } from '../../../core/widgets/olv_app_bar';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvImage } from '../../../core/widgets/olv_image';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { FetchStatus } from '../../common/fetch_status';
import { ChatAvatar } from '../../common/widgets/chat/chat_avatar';
import { standardTr } from '../../l10n/standard_tr';
import { AttachmentsController } from './attachments_controller';
import type { AttachmentViewModel } from './attachment_view_model';

// The page loads its binding with this module, so the controller's code arrives with it.
export { AttachmentsBinding } from './attachments_binding';

/**
 * Side of the square that holds a picture or a document icon, and the height of a loading
 * placeholder, so all three keep in step when it changes. The icon itself is drawn at half of it,
 * 40.
 */
const THUMBNAIL = 80;
const INFO_FONT_SIZE = 10;
const AVATAR_RADIUS = 22;
const AVATAR_FONT_SIZE = 18;
const SHIMMER_CARDS = 5;

/** Every file and picture sent in one conversation, newest first; a tap opens the gallery. */
export function AttachmentsScreen() {
  // The controller is only passed on here and none of its state is read, so this outer component
  // needs no observer; the body below follows the changes.
  const controller = useController(AttachmentsController);
  const theme = useAppTheme();
  return (
    <PlatformLayout>
      <View
        style={[styles.fill, { backgroundColor: theme.colors.background }]}
        testID="route-/AttachmentsScreen"
      >
        <OlvAppBar title={standardTr('chat.attachments')} />
        <SafeAreaView style={styles.fill} edges={['left', 'right', 'bottom']}>
          <AttachmentsBody controller={controller} />
        </SafeAreaView>
      </View>
    </PlatformLayout>
  );
}

/**
 * Has to stay an observer: it reads fetchStatus and the rows while rendering, and without the
 * wrapper a finished or failed load would not bring up another view.
 */
const AttachmentsBody = observer(function AttachmentsBody({
  controller,
}: {
  controller: AttachmentsController;
}) {
  const theme = useAppTheme();
  // Both hooks stand above the early return because React needs the same hooks to run in each
  // render. The promise can be dropped, since the controller handles a failed page as an outcome
  // and ends the paging.
  const onLoadMore = useCallback(() => void controller.onLoadNextPage(), [controller]);
  // Hands the button a getter instead of a value, so each get() reads the current flag, while the
  // wrapper object stays the same until the controller changes.
  const busy = useMemo(() => ({ get: () => controller.isRetrying }), [controller]);
  // Rows take precedence over the status. With 50 stored rows and a failed first page, fetchStatus
  // is error but the list is still shown; the views below need an empty list.
  if (controller.attachments.length > 0) {
    return (
      <OlvList
        data={controller.attachments}
        renderItem={renderAttachment}
        keyExtractor={attachmentKey}
        onLoadMore={onLoadMore}
        hasMore={controller.canLoadMore}
        loadingMore={controller.isLoadingMore}
        contentContainerStyle={styles.list}
        testID="attachments-list"
      />
    );
  }
  switch (controller.fetchStatus) {
    // A retry leaves fetchStatus at error until its answer is in, so this view and its button stay
    // up meanwhile; only the busy flag shows that something is running.
    case FetchStatus.error:
      return (
        <View style={styles.centred} testID="attachments-error">
          <Text style={[styles.errorText, { color: theme.colors.onBackground }]}>
            {standardTr('chat.unable_to_load_attachments')}
          </Text>
          <ElevatedLoadingButton
            busy={busy}
            label={standardTr('chat.retry')}
            onPressed={() => void controller.retryFetchAttachments()}
            testID="attachments-retry"
          />
        </View>
      );
    // Of the five placeholder cards, the one at index 0 passes decorative as false and the other
    // four pass true.
    case FetchStatus.loading:
      return (
        <View style={styles.shimmer} testID="attachments-loading">
          {Array.from({ length: SHIMMER_CARDS }, (_, index) => (
            <View key={index} style={styles.shimmerCard}>
              <CardShimmer decorative={index > 0}>
                <View style={styles.shimmerFill} />
              </CardShimmer>
            </View>
          ))}
        </View>
      );
    // With no rows and neither an error nor a load under way, the server has answered with an
    // empty list.
    default:
      return (
        <View style={styles.fill} testID="attachments-empty">
          <NoContentMessage text={standardTr('chat.no_attachments_message')} />
        </View>
      );
  }
});

/**
 * The same key the controller's paged list uses to tell entries apart. The file id would not do,
 * as a file sent twice would give two rows one key.
 */
const attachmentKey = (item: AttachmentViewModel): string => item.key;

/**
 * Defined outside the body, so the list gets the same function in each render. It has no
 * controller at hand for that reason, and the row looks it up from the route scope.
 */
const renderAttachment: OlvListRenderItem<AttachmentViewModel> = ({ item, index }) => (
  <AttachmentRow item={item} index={index} />
);

/**
 * With memo, a row whose item and index are unchanged need not render again when the body does,
 * for example when the paging footer turns on.
 */
const AttachmentRow = memo(function AttachmentRow({
  item,
  index,
}: {
  item: AttachmentViewModel;
  index: number;
}) {
  const controller = useController(AttachmentsController);
  const theme = useAppTheme();
  const { attachment } = item;
  // Worked out during rendering, so a relative time such as "5 minutes ago" keeps its wording
  // until the row renders again.
  const info = item.info;
  // The index is the row's position among pictures and documents together, which matches how
  // openGallery builds its items from the whole list.
  return (
    <OlvCard onTap={() => controller.openGallery(index)} padding={spacing.sm}>
      <View style={styles.row} testID="attachments-entry">
        {attachment.isImage ? (
          <View style={styles.thumbnail}>
            <OlvImage link={attachment.id} fit="cover" width={THUMBNAIL} height={THUMBNAIL} />
          </View>
        ) : (
          <Card mode="elevated" elevation={3} style={styles.fileCard}>
            <View
              style={styles.fileBox}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <Icon
                source="file-document-outline"
                size={THUMBNAIL / 2}
                color={theme.colors.primary}
              />
            </View>
          </Card>
        )}
        <View style={styles.texts}>
          <Text
            style={[styles.name, { color: theme.colors.onSurface }]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {attachment.name}
          </Text>
          <Text
            style={[styles.info, { color: theme.colors.onSurfaceVariant }]}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {info}
          </Text>
        </View>
        <ChatAvatar participant={item.sender} radius={AVATAR_RADIUS} fontSize={AVATAR_FONT_SIZE} />
      </View>
    </OlvCard>
  );
});

/**
 * The boxes for pictures and for documents have the same size, so the names line up in a mixed
 * list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingVertical: spacing.sm },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  errorText: { fontSize: fontSize.body, textAlign: 'center' },
  shimmer: { padding: spacing.sm },
  shimmerCard: { margin: spacing.sm, borderRadius: radius.md, overflow: 'hidden' },
  shimmerFill: { height: THUMBNAIL },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  fileCard: { margin: 0 },
  fileBox: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing.xs },
  name: { fontSize: fontSize.body },
  info: { fontSize: INFO_FONT_SIZE },
});
