import { getRandomBytes } from 'expo-crypto';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebUrlLauncherPort } from '../../../platform/launcher/web_url_launcher_port';
import { useAppContext } from '../../common/bindings/route_scope';
import { coreTr } from '../../l10n/core_tr';
import { ColorUtils, WHITE } from '../../utils/color_utils';
import { appContextJson, storedCredentialsJson } from './app_context';
import type { OlvWebViewProps } from './olv_web_view_props';
import { frameDocument, OPAQUE_ORIGIN } from './frame_document';
import { newNonce, webViewDependencies } from './web_view_dependencies';
import { webViewStartOf } from './web_view_start';
import { type PageTransport, WebViewSession } from './web_view_session';

const launcher = new WebUrlLauncherPort();

/**
 * The browser build's web view: a frame of our own (the platform's web view does not run in
 * a browser), with the same navigation policy and bridge over postMessage. Messages are taken
 * only from the frame's own window and the bridge's origins (the view's own unless its owner
 * named others); replies and scripts are posted to those origins only, the context to the
 * view's own, so the browser drops them when the frame shows another site.
 */
export function OlvWebView(props: OlvWebViewProps) {
  const { locator, navigator } = useAppContext();
  const frame = useRef<HTMLIFrameElement>(null);
  const [start] = useState(() => webViewStartOf(props));
  const showsText = start?.kind === 'html';
  // A frame of HTML text shows the app's document at its first load only: any later load is
  // another document (every one has the same opaque origin), which is sent nothing.
  const loads = useRef(0);
  const [session] = useState(() => {
    const post = (message: object, targetOrigin: string) => {
      if (showsText && loads.current > 1) return;
      frame.current?.contentWindow?.postMessage(JSON.stringify(message), targetOrigin);
    };
    // A frame of HTML text has an opaque origin, which no target names.
    const transport: PageTransport = {
      // To each origin that may answer: the browser delivers only the one the frame shows.
      run: (id, script) => {
        for (const origin of showsText ? ['*'] : session.bridgeOrigins) {
          post({ olv: 'run', id, script }, origin);
        }
      },
      reply: (id, value, origin) =>
        post({ olv: 'reply', id, value: value ?? null }, showsText ? '*' : origin),
      ready: () => {
        const context = session.appContext;
        if (showsText || !session.contextOrigin || !context) return;
        post(
          {
            olv: 'context',
            appContext: appContextJson(context),
            storedCredentials: storedCredentialsJson(context),
          },
          session.contextOrigin,
        );
      },
    };
    const dependencies = webViewDependencies(locator, navigator, (url) =>
      launcher.openExternally(url),
    );
    const session: WebViewSession = new WebViewSession(props, dependencies, transport, {
      // Only the app's own document of HTML text knows it; a page of a URL carries the bridge
      // script itself and is told apart by its origin.
      nonce: showsText ? newNonce(getRandomBytes) : null,
      ...(showsText ? { pageOrigin: OPAQUE_ORIGIN } : {}),
      navigateTo: (url) => {
        const element = frame.current;
        if (!element) return;
        element.removeAttribute('srcdoc');
        element.src = url;
      },
    });
    return session;
  });

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const element = frame.current;
      // Only the frame's own window: embedded frames and other windows are not the view.
      if (!element || event.source !== element.contentWindow) return;
      session.receive(event.data, { origin: event.origin });
    };
    window.addEventListener('message', listen);
    props.onWebViewCreated?.(session.controller);
    return () => {
      window.removeEventListener('message', listen);
      session.controller.settleAll();
    };
    // Once, when the frame exists: the options are fixed when the view is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  const [document] = useState(() =>
    start?.kind === 'html'
      ? frameDocument(start.html, props.baseUrl, session.bridgeNonce ?? '')
      : undefined,
  );

  // Nothing it may show: no frame at all (the refusal was logged).
  if (start === null) return <View style={styles.page} testID={props.testID} />;

  return (
    <View style={styles.page} testID={props.testID}>
      <iframe
        ref={frame}
        title={coreTr('web_view.page')}
        src={start.kind === 'url' ? start.url : undefined}
        srcDoc={document}
        // HTML text gets an opaque origin; no page may navigate the app itself away.
        sandbox={
          showsText
            ? 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
            : 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
        }
        // Only the start URL's origin may ask for them, and the browser asks the user.
        allow={showsText ? undefined : 'camera; microphone; autoplay'}
        style={frameStyle}
        onLoad={() => {
          loads.current += 1;
          session.pageLoaded();
        }}
      />
    </View>
  );
}

const frameStyle = {
  border: 'none',
  width: '100%',
  height: '100%',
  flex: 1,
  backgroundColor: ColorUtils.toCss(WHITE),
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorUtils.toCss(WHITE) },
});
