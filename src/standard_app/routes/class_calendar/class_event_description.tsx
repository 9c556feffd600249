import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { radius, spacing } from '../../../core/theme/tokens';
import { ColorUtils, WHITE } from '../../../core/utils/color_utils';

const WHITE_CSS = ColorUtils.toCss(WHITE);

/** A class calendar event's rich description, as its details show it; links open outside. */
export const ClassEventDescription = observer(function ClassEventDescription({
  html,
  testID,
}: {
  html: string;
  testID: string;
}) {
  const wrappers = useBundle(loadHtmlWrapperBundle, 'HTML wrapper');
  const bundle = useBundle(loadWebViewBundle, 'web view');
  // The staff's HTML is drawn on white in both themes, with the editor's own colours.
  const page = useMemo(
    () => wrappers?.FroalaHtmlWrapper.froalaWrapper(html) ?? null,
    [html, wrappers],
  );
  return (
    <View style={[styles.card, { backgroundColor: WHITE_CSS }]}>
      {bundle && page !== null ? (
        <bundle.OlvWebView data={page} openLinksExternally testID={testID} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: radius.md, overflow: 'hidden', padding: spacing.lg },
});
