import { getRandomBytes } from 'expo-crypto';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { WebView } from 'react-native-webview';

import { ExpoUrlLauncherPort } from '../../../platform/launcher/expo_url_launcher_port';
import { useAppContext } from '../../common/bindings/route_scope';
import { ColorUtils, WHITE } from '../../utils/color_utils';
import { parseUrl } from '../../../common/utils/http/web_address';
import type { OlvWebViewProps } from './olv_web_view_props';
import { userAgentText } from './olv_web_view_user_agent';
import { nativeReplyScript, nativeRunScript, nativeStartScript } from './native_page_scripts';
import { jsStringLiteral } from './script_text';
import { newNonce, webViewDependencies } from './web_view_dependencies';
import { webViewStartOf } from './web_view_start';
import { type PageTransport, WebViewSession } from './web_view_session';

const launcher = new ExpoUrlLauncherPort();

/** The app's web view on the device, over the platform's web view. */
export function OlvWebView(props: OlvWebViewProps) {
  const { locator, navigator } = useAppContext();
  const ref = useRef<WebView>(null);
  const [start] = useState(() => webViewStartOf(props));
  const [session] = useState(() => {
    // Each script checks in the page that the main frame still shows one of the view's own
    // pages: the web view runs it in whatever page is there.
    const transport: PageTransport = {
      run: (id, script) =>
        ref.current?.injectJavaScript(nativeRunScript(session.ownPages, id, script)),
      reply: (id, value, origin) =>
        ref.current?.injectJavaScript(nativeReplyScript(session.ownPages, origin, id, value)),
    };
    const dependencies = webViewDependencies(locator, navigator, (url) =>
      launcher.openExternally(url),
    );
    const session: WebViewSession = new WebViewSession(props, dependencies, transport, {
      nonce: newNonce(getRandomBytes),
      navigateTo: (url) =>
        ref.current?.injectJavaScript(`window.location.href = ${jsStringLiteral(url)}; true;`),
    });
    return session;
  });

  useEffect(() => {
    props.onWebViewCreated?.(session.controller);
    return () => session.controller.settleAll();
    // Once, when the platform's view exists: the options are fixed when the view is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const source =
    start?.kind === 'url'
      ? { uri: start.url }
      : start?.kind === 'html'
        ? { html: start.html, ...(props.baseUrl ? { baseUrl: props.baseUrl } : {}) }
        : undefined;
  const [startScript] = useState(() => nativeStartScript(session));
  // Built once: the gesture system keeps the detector's gestures for the view's lifetime.
  const [gesture] = useState(() => {
    const gestures = props.gestureRecognizers?.map((make) => make()) ?? [];
    return gestures.length === 0 ? null : Gesture.Simultaneous(...gestures);
  });

  // Nothing it may show: the view stays an empty page (the refusal was logged).
  if (start === null) return <View style={styles.page} testID={props.testID} />;

  const view = (
    <WebView
      ref={ref}
      testID={props.testID}
      source={source}
      style={styles.page}
      userAgent={userAgentText(props.userAgentType) || undefined}
      javaScriptEnabled
      domStorageEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // Every scheme reaches the navigation policy; the default list hands some to the system.
      originWhitelist={['*']}
      // Pages given the user's tokens load nothing over plain http.
      mixedContentMode={session.contextOrigin ? 'never' : 'always'}
      // Pages of other hosts are refused the camera and the microphone without a prompt (the
      // start script refuses pages of other origins on Android, where this setting is not read).
      mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
      injectedJavaScriptBeforeContentLoaded={startScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={(request) =>
        session.shouldLoad({ url: request.url, isMainFrame: request.isTopFrame ?? true })
      }
      onMessage={(event) =>
        session.receive(event.nativeEvent.data, {
          origin: parseUrl(event.nativeEvent.url)?.origin ?? null,
        })
      }
      onLoadStart={() => session.controller.settleAll()}
      onLoadEnd={() => session.pageLoaded()}
      // With gestures of its own, the page's scrolling also keeps a scrolling parent from
      // taking the drag.
      nestedScrollEnabled={gesture !== null}
    />
  );
  if (gesture === null) return view;
  // A root of its own: the gestures work wherever the view is placed.
  return (
    <GestureHandlerRootView style={styles.page}>
      <GestureDetector gesture={gesture}>{view}</GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.toCss(WHITE) },
});
