import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { StorageClearJob } from '../../services/web_view_storage/web_view_storage_service';
import { useAppContext } from '../../common/bindings/route_scope';
import { signedOutContext } from './signed_out_context';
import { clearingDocument } from './web_storage_clearing_document';

/**
 * The device's clearing view. Every web view of the app shares one storage and one cookie
 * jar, so this view reaches what the pages stored; `incognito` empties the cookie jar, which
 * the platform's web view cannot do for one origin: every cookie there is the signed-out
 * user's (the district's pages, the sign-in providers, the social networks).
 */
export function WebStorageClearingFrame({ job }: { job: StorageClearJob }) {
  const { locator } = useAppContext();
  const [html] = useState(() =>
    clearingDocument({ origin: job.origin, context: signedOutContext(locator) }),
  );
  return (
    <WebView
      style={styles.hidden}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      source={{ html, baseUrl: `${job.origin}/` }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      incognito
      // Nothing on this page navigates; a request to is refused.
      onShouldStartLoadWithRequest={(request) => request.url.startsWith(`${job.origin}/`)}
      onMessage={(event) => job.finish(event.nativeEvent.data === 'true')}
      onError={() => job.finish(false)}
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
