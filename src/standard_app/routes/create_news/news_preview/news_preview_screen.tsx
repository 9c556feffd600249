import { type ComponentType, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '../../../../core/common/bindings/route_scope';
import { OlvAppBarTitle } from '../../../../core/widgets/olv_app_bar_title';
import { StandardScaffold } from '../../../common/widgets/standard_scaffold';
import { standardTr } from '../../../l10n/standard_tr';
import type { NewsItemViewModel } from '../../newsfeed/news_item_view_model';
import { NewsPreviewController } from './news_preview_controller';

// The page loads its binding with this module, so the controller's code arrives with it.
export { NewsPreviewBinding } from './news_preview_binding';

/** The details page of one news item, as the news item details module gives it. */
export type DetailsPageView = ComponentType<{ item: NewsItemViewModel }>;

/**
 * The draft shown as the news item details show a published one. The details page comes
 * from the details' own module, loaded with this one, so that the two screens share it
 * without moving it into the code every start fetches.
 */
export function newsPreviewScreen(DetailsPage: DetailsPageView): ComponentType {
  function NewsPreviewScreen() {
    const controller = useController(NewsPreviewController);
    // One item for the screen's life: its page keeps callbacks on it.
    const [item] = useState(() => controller.model);
    return (
      <StandardScaffold
        showMenu={false}
        title={<OlvAppBarTitle text={standardTr('create_news.preview')} />}
        body={
          <View style={styles.body} testID="route-/NewsPreviewScreen">
            <DetailsPage item={item} />
          </View>
        }
      />
    );
  }
  NewsPreviewScreen.displayName = 'NewsPreviewScreen';
  return NewsPreviewScreen;
}

const styles = StyleSheet.create({ body: { flex: 1 } });
