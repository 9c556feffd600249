import { StyleSheet, View } from 'react-native';

import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useRouteArgs } from '../../../core/common/bindings/route_scope';
import { readRouteArgs } from '../../../core/navigation/route_args';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { FeaturePages } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';

/**
 * A web site of the district inside the app: its links leave the app, and it is given the
 * app context only when it lies on one of the platform's own hosts.
 */
export function MicroSiteScreen() {
  const { title, url } = readRouteArgs(FeaturePages.microSite, useRouteArgs());
  const bundle = useBundle(loadWebViewBundle, 'web view');
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={title} />}
      body={
        <View style={styles.page} testID="route-/MicroSiteScreen">
          {bundle ? (
            <bundle.OlvWebView
              startUrl={url}
              openLinksExternally
              injectContext
              testID="micro-site"
            />
          ) : null}
        </View>
      }
    />
  );
}
MicroSiteScreen.displayName = 'MicroSiteScreen';

const styles = StyleSheet.create({
  page: { flex: 1 },
});
