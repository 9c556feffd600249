/*
 * Draws one news item: a header with the title, the info line and rows for attachments and links,
 * then the body in a web view. The web view is laid out unseen under a shimmer, and whichever
 * timer ends first reveals it: one runs from mounting, the other from a reported page load. The
 * component also puts two hooks on the item itself, through which the details controller reaches
 * this page when a scroll starts or the screen closes. An item without content gets the header
 * alone.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { StringUtils } from '../../../common/utils/string_utils';
import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import { PhotoGalleryDevice } from '../../../core/routes/photo_gallery/photo_gallery_device';
import { PhotoGalleryScreen } from '../../../core/routes/photo_gallery/photo_gallery_page';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { radius, spacing } from '../../../core/theme/tokens';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { Divider, Icon } from 'react-native-paper';
import type { OlvWebViewController } from '../../../core/widgets/web_view/olv_web_view_controller';
import { FeaturePageTable } from '../../app/feature_pages';
import { standardTr } from '../../l10n/standard_tr';
import { HomeService } from '../../services/home/home_service';
import { NewsItemInfoWidget } from '../newsfeed/news_item_info_widget';
import type { NewsItemViewModel } from '../newsfeed/news_item_view_model';
import { AutoShrinkTitle } from './auto_shrink_title';
import {
  hasContent,
  NEWS_CONTENT_BASE_URL,
  newsContentDocument,
  opensLinksExternally,
  playerEventHandler,
  RELOAD_VIDEO_SCRIPT,
} from './news_item_content';
import { openAttachments, openFirstLink } from './news_item_actions';
import { AttachmentsRow, FirstLinkRow, PreviewAttachmentsRow } from './news_item_rows';

/** The content shows this long after the page is first built, loaded or not. */
export const REVEAL_AFTER_BUILD_MS = 600;
/** After the page reports it has loaded, the content shows this much later. */
export const REVEAL_AFTER_LOAD_MS = 300;

/** One news item in full: the header card, then its body in a web view. */
export function NewsItemDetailsPage({ item }: { item: NewsItemViewModel }) {
  const theme = useAppTheme();
  const bundle = useBundle(loadWebViewBundle, 'web view');
  const { locator, navigator } = useAppContext();
  const screen = useWindowDimensions();
  // Looked up once per mounted page and kept in state, so later renders share one object and do
  // not search the locator again.
  const [services] = useState(() => ({
    district: locator.find(CurrentScope),
    home: locator.find(HomeService),
    snackBar: locator.find(SnackBarService),
    pages: locator.find(FeaturePageTable),
    orientation: locator.find(PhotoGalleryDevice).orientation,
  }));
  // Stays null until the web view reports its controller; a scroll that starts before then runs no
  // script.
  const webView = useRef<OlvWebViewController | null>(null);
  const [isContentVisible, setContentVisible] = useState(false);
  // Mirrors `isContentVisible` for the timers: a ref is current at once, while a state value is
  // fixed in the render that made the callback.
  const visible = useRef(false);
  const mounted = useRef(true);

  // There is no dependency list, so the hooks are set again after each render, on whichever item
  // the page draws now. The controller calls them with `?.`, so an item whose page has not been
  // mounted is passed over.
  useEffect(() => {
    item.beforeChangePaged = () => {
      void webView.current?.runJavaScript(RELOAD_VIDEO_SCRIPT);
    };
    // Cleared without a rebuild: the page is going away.
    item.beforeClosed = () => {
      visible.current = false;
    };
  });

  // Both timers end here and the first one wins. A load reported 200 ms after mounting reveals at
  // about 500 ms, and the 600 ms timer then finds `visible` set and returns; a load reported at
  // 900 ms comes after the reveal and changes nothing. The `mounted` test stops a load timer that
  // ends after the page is gone.
  const reveal = () => {
    if (!mounted.current || visible.current) return;
    visible.current = true;
    setContentVisible(true);
  };
  // The timers call through this ref, so they run the `reveal` of the latest render although the
  // effect below runs with an empty dependency list.
  const revealRef = useRef(reveal);
  revealRef.current = reveal;

  useEffect(() => {
    // Set again here, not just in `useRef`, because React's strict mode can run the cleanup and
    // then the effect once more on the same component; without this line `mounted` would stay
    // false and nothing would be revealed.
    mounted.current = true;
    const timer = setTimeout(() => revealRef.current(), REVEAL_AFTER_BUILD_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  const wrappers = useBundle(loadHtmlWrapperBundle, 'HTML wrapper');
  // Empty until the wrappers have loaded, and for an item without content; the web view is not
  // mounted while it is empty. The memo spares building the document again on renders that change
  // neither input, such as the reveal.
  const document = useMemo(
    () => (wrappers && hasContent(item) ? newsContentDocument(item, wrappers) : ''),
    [item, wrappers],
  );
  // Made once, so the web view receives the same handler object on every render.
  const [handlers] = useState(() => ({ jwplayer: playerEventHandler(services.orientation) }));
  // Without an organization context the district's setting counts as false, and the decision rests
  // on the item.
  const openExternally = opensLinksExternally(
    item,
    services.district.organizationContext?.openAllLinksExternally ?? false,
  );

  // Built ahead of the content check because both returns below use it. Each row is drawn just for
  // a non-empty collection, which the rows rely on when they read their first entry. The title may
  // take a quarter of the window: 200 on a window 800 high.
  const header = (
    <View
      style={[styles.header, { backgroundColor: theme.colors.surface }]}
      testID="news-details-header"
    >
      <AutoShrinkTitle
        text={item.title ?? ''}
        maxHeight={screen.height / 4}
        color={theme.colors.onSurface}
      />
      <View style={styles.info}>
        <NewsItemInfoWidget item={item} />
      </View>
      {item.attachments.length > 0 ? (
        <>
          <Divider />
          <AttachmentsRow
            attachments={item.attachments}
            onTap={() =>
              openAttachments(
                (items, index) => PhotoGalleryScreen.toScreen(navigator, items, index),
                services.snackBar,
                item.attachments,
              )
            }
          />
        </>
      ) : null}
      {item.previewAttachments.size > 0 ? (
        <>
          <Divider />
          <PreviewAttachmentsRow
            items={[...item.previewAttachments]}
            onTap={() => PhotoGalleryScreen.toScreen(navigator, [...item.previewAttachments], 0)}
          />
        </>
      ) : null}
      {item.contentLinks.length > 0 ? (
        <>
          <Divider />
          <FirstLinkRow
            links={item.contentLinks}
            onTap={() =>
              void openFirstLink({ ...services, navigator }, item.contentLinks, item.isPreview)
            }
          />
        </>
      ) : null}
    </View>
  );

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (!hasContent(item)) return <View style={styles.page}>{header}</View>;

  return (
    <View style={styles.page}>
      {header}
      <View style={styles.content}>
        {item.hasPreviewVideo ? (
          <View style={styles.videoPlaceholder} testID="news-details-video-placeholder">
            <Icon source="play-circle-outline" size={48} color="#ffffff" />
            <Text style={styles.videoText}>
              {standardTr('create_news.video_not_available_in_preview')}
            </Text>
          </View>
        ) : null}
        <View
          style={styles.body}
          role="article"
          aria-label={StringUtils.stripHtml(item.body ?? '')}
        >
          <View style={[styles.fill, isContentVisible ? null : styles.offStage]}>
            {bundle && document !== '' ? (
              <bundle.OlvWebView
                data={document}
                baseUrl={NEWS_CONTENT_BASE_URL}
                openLinksExternally={openExternally}
                preventNavigation={item.isPreview}
                customHandlers={handlers}
                onWebViewCreated={(controller) => {
                  // The first controller is kept; a later call leaves it in place.
                  if (!webView.current) webView.current = controller;
                }}
                onPageLoaded={() => {
                  // Each reported load starts its own timer; those that end after the reveal
                  // return early in `reveal`.
                  setTimeout(() => revealRef.current(), REVEAL_AFTER_LOAD_MS);
                }}
                testID="news-details-web-view"
              />
            ) : null}
          </View>
          {isContentVisible ? null : (
            <View style={StyleSheet.absoluteFill}>
              <CardShimmer>
                <View style={styles.shimmerCard} />
              </CardShimmer>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The shimmer card is far taller than the room for it, and `overflow: 'hidden'` on `content` cuts
 * it to the visible area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  header: { overflow: 'hidden', paddingBottom: spacing.sm },
  info: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  content: { flex: 1, borderRadius: radius.sm, overflow: 'hidden', marginTop: spacing.sm },
  videoPlaceholder: {
    height: 200,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  videoText: { color: '#ffffff', textAlign: 'center', paddingHorizontal: spacing.lg },
  body: { flex: 1 },
  fill: { flex: 1 },
  // Laid out, so the page loads, but not painted.
  offStage: { opacity: 0 },
  shimmerCard: { height: 2000 },
});
