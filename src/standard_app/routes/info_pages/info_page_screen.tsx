import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useController } from '../../../core/common/bindings/route_scope';
import { ColorUtils, WHITE } from '../../../core/utils/color_utils';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { INFO_PAGE_BASE_URL, InfoPageController } from './info_page_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { InfoPageBinding } from './info_page_binding';

/** The page's own background: staff write these pages for white paper, in either theme. */
const PAGE_BACKGROUND = ColorUtils.toHex(WHITE);

/** One information page in the app's web view, under its name. */
export function InfoPageScreen() {
  const controller = useController(InfoPageController);
  const bundle = useBundle(loadWebViewBundle, 'web view');
  const wrappers = useBundle(loadHtmlWrapperBundle, 'HTML wrapper');
  const html = useMemo(
    () => (wrappers ? controller.htmlWith(wrappers) : null),
    [controller, wrappers],
  );
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={controller.title} />}
      body={
        <View
          style={[styles.page, { backgroundColor: PAGE_BACKGROUND }]}
          testID="route-/InfoPageScreen"
        >
          {bundle && html !== null ? (
            <bundle.OlvWebView
              data={html}
              baseUrl={INFO_PAGE_BASE_URL}
              openLinksExternally={controller.node.openLinksInBrowser}
              customHandlers={controller.handlers}
              testID="info-page-web-view"
            />
          ) : null}
        </View>
      }
    />
  );
}
InfoPageScreen.displayName = 'InfoPageScreen';

const styles = StyleSheet.create({
  page: { flex: 1 },
});
