/*
 * Connects the rich-text editor to the page's state object. Each change hands the editor's HTML to
 * the state, which stores it in the draft, and the web view's controller is passed on once
 * created, so that the state can later blur the editor when the page is left.
 */
import { StyleSheet, View } from 'react-native';

import { OlvFroalaEditor } from '../../../../../core/routes/rich_text_editor/olv_froala_editor';
import { standardTr } from '../../../../l10n/standard_tr';
import type { NewsWizardPage } from '../../news_wizard_page';
import { useWizardPageState } from '../../use_wizard_page_state';
import { NewsBodyPageState } from './news_body_page_state';

/** The first page: the message, written in the rich-text editor. */
export function NewsBodyPage({ page }: { page: NewsWizardPage }) {
  const state = useWizardPageState((dependencies) => new NewsBodyPageState(page, dependencies));
  return (
    <View style={styles.page} testID="news-body-page">
      <OlvFroalaEditor
        placeholder={standardTr('create_news.body_hint')}
        onContentChanged={(html) => state.contentChanged(html)}
        onWebViewCreated={(controller) => state.webViewCreated(controller)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
