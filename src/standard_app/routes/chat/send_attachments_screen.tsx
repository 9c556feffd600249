import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Badge, FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadGestureBundle } from '../../../core/bundles/load_gesture_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useController } from '../../../core/common/bindings/route_scope';
import { PhotoGalleryController } from '../../../core/routes/photo_gallery/photo_gallery_controller';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { size, spacing } from '../../../core/theme/tokens';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvAppBar } from '../../../core/widgets/olv_app_bar';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { standardTr } from '../../l10n/standard_tr';
import { SendAttachmentsController } from './send_attachments_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { SendAttachmentsBinding } from './send_attachments_binding';

/** The badge's diameter over the send button's corner. */
const BADGE_SIZE = size.icon;

/**
 * The picked files before a chat sends them: the gallery of them behind the app bar, as high
 * as the screen, and the send button at the bottom centre, with the number of files on its
 * corner when there are several.
 */
export const SendAttachmentsScreen = observer(function SendAttachmentsScreen() {
  const controller = useController(SendAttachmentsController);
  const gallery = useController(PhotoGalleryController);
  const bundle = useBundle(loadGestureBundle, 'gesture');
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const count = controller.badgeCount;
  const bar = (
    <OlvAppBar
      tone="overPicture"
      back
      title={standardTr('chat.send_attachments')}
      style={styles.appBar}
    />
  );
  const send = (
    <View style={[styles.sendRow, { bottom: insets.bottom + spacing.xl }]} pointerEvents="box-none">
      <View>
        <FAB
          icon={hiddenIcon('send')}
          accessibilityLabel={standardTr('chat.send')}
          onPress={() => controller.send()}
          testID="send-attachments-send"
        />
        {count === null ? null : (
          <Badge
            size={BADGE_SIZE}
            style={[
              styles.badge,
              { backgroundColor: theme.colors.error, color: theme.colors.onError },
            ]}
            testID="send-attachments-count"
          >
            {count}
          </Badge>
        )}
      </View>
    </View>
  );
  return (
    <PlatformLayout>
      <View style={styles.fill} testID="route-/SendAttachmentsScreen">
        {bundle ? (
          <bundle.PhotoGalleryView controller={gallery}>
            {bar}
            {send}
          </bundle.PhotoGalleryView>
        ) : (
          <>
            {bar}
            {send}
          </>
        )}
      </View>
    </PlatformLayout>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  sendRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  badge: { position: 'absolute', top: -spacing.xs, right: -spacing.xs },
});
