import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppContext, useController } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { useAppTheme } from '../../utils/paper_theme';
import { hiddenIcon } from '../../widgets/form/hidden_icon';
import { OlvAppBarTitle } from '../../widgets/olv_app_bar_title';
import { OlvCircularProgressIndicator } from '../../widgets/olv_circular_progress_indicator';
import { PlatformLayout } from '../../widgets/platform_layout';
import { OlvWebView } from '../../widgets/web_view/olv_web_view';
import { WebViewController } from './web_view_controller';

const RING_SIZE = 32;
const RING_DELAY_MS = 1000;

/** One web view under an app bar, with a loading ring until its first page has loaded. */
export const WebViewScreen = observer(function WebViewScreen() {
  const controller = useController(WebViewController);
  const { navigator } = useAppContext();
  const theme = useAppTheme();
  const foreground = theme.components.appBar.foreground;
  return (
    <PlatformLayout>
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="route-/WebViewScreen"
      >
        <Appbar.Header
          style={{ backgroundColor: theme.components.appBar.background }}
          elevated={theme.components.appBar.elevation > 0}
        >
          {navigator.canPop() ? (
            <Appbar.Action
              icon={hiddenIcon('arrow-left')}
              color={foreground}
              accessibilityLabel={coreTr('common.back')}
              onPress={() => navigator.back()}
            />
          ) : null}
          {controller.title ? (
            <Appbar.Content title={<OlvAppBarTitle text={controller.title} />} />
          ) : null}
        </Appbar.Header>
        <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
          <OlvWebView {...controller.view} testID="web-view" />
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
