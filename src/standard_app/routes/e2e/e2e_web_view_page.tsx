import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import { AppEnvironment } from '../../../core/environment/app_environment';
import { toScreenWithUrl, toScreenWithWebView } from '../../../core/routes/web_view/web_view_page';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { standardTr } from '../../l10n/standard_tr';

export const E2E_WEB_VIEW_ROUTE = '/e2eWebView';

/** HTML text the app composed: its script calls the app as soon as it runs. */
const HTML_PAGE = `<!DOCTYPE html><html lang="en"><head><title>Composed page</title></head>
<body><p id="answer">(waiting)</p>
<script>
  window.olvApp.callHandler('echo', 'composed').then(function (value) {
    document.getElementById('answer').textContent = String(value);
  });
</script></body></html>`;

/** A form link that is a script: run in the browser build's frame, it would mark the app. */
export const SCRIPT_FORM_URL =
  "javascript:parent.localStorage.setItem('e2e_script_form', 'ran');parent.document.title='ran'";

/**
 * Opens the test server's district page in the web view with the app context and one
 * handler, "echo", that answers what it was sent. Links load inside the view, so the page of
 * another origin it links to opens there too.
 */
export function E2eWebViewPage() {
  const theme = useAppTheme();
  const { locator, navigator } = useAppContext();
  const origin = () => new URL(locator.find(AppEnvironment).baseUrl).origin;
  const echo = { echo: (args: unknown[]) => `pong: ${String(args[0])}` };
  const open = () =>
    toScreenWithWebView(
      navigator,
      {
        startUrl: `${origin()}/web/bridge.html`,
        injectContext: true,
        openLinksInNewTab: false,
        customHandlers: echo,
      },
      { title: standardTr('e2e_web_view.title') },
    );
  const openHtml = () =>
    toScreenWithWebView(navigator, { data: HTML_PAGE, baseUrl: origin(), customHandlers: echo });
  // A micro site on a host that is not the platform's: the same server under its other
  // loopback name.
  const openOtherSite = () => {
    const other = new URL(origin());
    other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
    toScreenWithWebView(
      navigator,
      {
        startUrl: `${other.origin}/web/bridge.html`,
        injectContext: true,
        openLinksInNewTab: false,
        customHandlers: echo,
      },
      { title: standardTr('e2e_web_view.title') },
    );
  };
  // Opened as a form link is: with the context, the form's name as title.
  const openScriptForm = () =>
    toScreenWithUrl(navigator, SCRIPT_FORM_URL, true, { title: standardTr('e2e_web_view.title') });
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_WEB_VIEW_ROUTE}`}
      >
        <View style={styles.column}>
          <Button mode="contained" onPress={open} testID="open-web-view">
            {standardTr('e2e_web_view.open')}
          </Button>
          <Button mode="contained" onPress={openHtml} testID="open-html-view">
            {standardTr('e2e_web_view.open_html')}
          </Button>
          <Button mode="contained" onPress={openOtherSite} testID="open-other-site">
            {standardTr('e2e_web_view.open_other_site')}
          </Button>
          <Button mode="contained" onPress={openScriptForm} testID="open-script-form">
            {standardTr('e2e_web_view.open_script_form')}
          </Button>
        </View>
      </SafeAreaView>
    </PlatformLayout>
  );
}

export const E2E_WEB_VIEW_PAGE: RouteEntry = {
  name: E2E_WEB_VIEW_ROUTE,
  screen: E2eWebViewPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: spacing.lg, gap: spacing.md, alignItems: 'stretch' },
});
