import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../../core/common/bindings/route_scope';
import { OlvAppBarTitle } from '../../../../core/widgets/olv_app_bar_title';
import { StandardScaffold } from '../../../common/widgets/standard_scaffold';
import { standardTr } from '../../../l10n/standard_tr';
import { NewsItemDetailsPage } from '../../news_item_details/news_item_details_item_page';
import { NewsPreviewController } from './news_preview_controller';

// The page loads its binding with this module, so the controller's code arrives with it.
export { NewsPreviewBinding } from './news_preview_binding';

/** The draft shown as the news item details show a published one. */
export function NewsPreviewScreen() {
  const controller = useController(NewsPreviewController);
  // One item for the screen's life: its page keeps callbacks on it.
  const [item] = useState(() => controller.model);
  return (
    <StandardScaffold
      showMenu={false}
      title={<OlvAppBarTitle text={standardTr('create_news.preview')} />}
      body={
        <View style={styles.body} testID="route-/NewsPreviewScreen">
          <NewsItemDetailsPage item={item} />
        </View>
      }
    />
  );
}
NewsPreviewScreen.displayName = 'NewsPreviewScreen';

const styles = StyleSheet.create({ body: { flex: 1 } });
