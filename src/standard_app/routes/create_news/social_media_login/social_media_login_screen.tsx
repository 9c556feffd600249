import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../../core/common/bindings/route_scope';
import { OlvAppBarTitle } from '../../../../core/widgets/olv_app_bar_title';
import { OlvWebView } from '../../../../core/widgets/web_view/olv_web_view';
import { StandardScaffold } from '../../../common/widgets/standard_scaffold';
import { standardTr } from '../../../l10n/standard_tr';
import { SocialMediaLoginController } from './social_media_login_controller';
import { socialMediaLoginViewProps } from './social_media_login_view';

/** The platform's social media dashboard, which connects the account to Facebook or Twitter. */
export function SocialMediaLoginScreen() {
  const controller = useController(SocialMediaLoginController);
  const [props] = useState(() => socialMediaLoginViewProps(controller));
  return (
    <StandardScaffold
      showMenu={false}
      title={<OlvAppBarTitle text={standardTr('create_news.social_media_login')} />}
      body={
        <View style={styles.page} testID="route-/SocialMediaLoginScreen">
          <OlvWebView {...props} />
        </View>
      }
    />
  );
}
SocialMediaLoginScreen.displayName = 'SocialMediaLoginScreen';

const styles = StyleSheet.create({ page: { flex: 1 } });
