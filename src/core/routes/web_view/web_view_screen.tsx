/*
 * Shows the page of the route's web view controller under an app bar. The component that draws the
 * page comes from a bundle, and its place stays empty while the hook gives none. The controller
 * supplies the title, the web view's props and the loaded flag, and because the screen is an
 * observer, a change of an observable read from it renders the screen again. The ring lies over
 * the web view instead of replacing it, so the page can load underneath.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loadWebViewBundle } from '../../bundles/load_web_view_bundle';
import { useBundle } from '../../bundles/use_bundle';
import { useController } from '../../common/bindings/route_scope';
import { useAppTheme } from '../../theme/paper_theme';
import { OlvAppBar } from '../../widgets/olv_app_bar';
import { OlvCircularProgressIndicator } from '../../widgets/olv_circular_progress_indicator';
import { PlatformLayout } from '../../widgets/platform_layout';
import { WebViewController } from './web_view_controller';

/**
 * Sizes both the indicator and the fixed box around it in the styles, so the two stay equal.
 */
const RING_SIZE = 32;
const RING_DELAY_MS = 1000;

/** One web view under an app bar, with a loading ring until its first page has loaded. */
export const WebViewScreen = observer(function WebViewScreen() {
  const controller = useController(WebViewController);
  const theme = useAppTheme();
  const bundle = useBundle(loadWebViewBundle, 'web view');
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="route-/WebViewScreen"
      >
        <OlvAppBar title={controller.title || undefined} />
        <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
          {bundle ? <bundle.OlvWebView {...controller.view} testID="web-view" /> : null}
          {controller.loaded ? null : (
            <View style={styles.overlay} pointerEvents="none">
              <View style={styles.ring}>
                <OlvCircularProgressIndicator delayMs={RING_DELAY_MS} size={RING_SIZE} />
              </View>
            </View>
          )}
        </SafeAreaView>
      </View>
    </PlatformLayout>
  );
});
WebViewScreen.displayName = 'WebViewScreen';

const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: { width: RING_SIZE, height: RING_SIZE },
});
