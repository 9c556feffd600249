/*
 * Shows the dashboard page inside the app's scaffold, with the controller taken from the route.
 * The web view's code comes as a bundle, so the body stays empty until `useBundle` returns it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../../core/common/bindings/route_scope';
import { OlvAppBarTitle } from '../../../../core/widgets/olv_app_bar_title';
import { loadWebViewBundle } from '../../../../core/bundles/load_web_view_bundle';
import { useBundle } from '../../../../core/bundles/use_bundle';
import { StandardScaffold } from '../../../common/widgets/standard_scaffold';
import { standardTr } from '../../../l10n/standard_tr';
import { SocialMediaLoginController } from './social_media_login_controller';
import { socialMediaLoginViewProps } from './social_media_login_view';

/** The platform's social media dashboard, which connects the account to Facebook or Twitter. */
export function SocialMediaLoginScreen() {
  const controller = useController(SocialMediaLoginController);
  // Made once, on the first render: later renders pass the same props object, with the same start
  // address and handlers, so a redraw does not hand the web view a new configuration.
  const [props] = useState(() => socialMediaLoginViewProps(controller));
  const bundle = useBundle(loadWebViewBundle, 'web view');
  return (
    <StandardScaffold
      showMenu={false}
      title={<OlvAppBarTitle text={standardTr('create_news.social_media_login')} />}
      body={
        <View style={styles.page} testID="route-/SocialMediaLoginScreen">
          {bundle ? <bundle.OlvWebView {...props} /> : null}
        </View>
      }
    />
  );
}
SocialMediaLoginScreen.displayName = 'SocialMediaLoginScreen';

const styles = StyleSheet.create({ page: { flex: 1 } });
