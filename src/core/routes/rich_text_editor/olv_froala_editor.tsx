/*
 * Shows a rich-text editing page inside a web view and connects it to native dialogs, uploads and
 * pickers through one controller. The web view comes from a bundle that is loaded on demand, so
 * the component first renders only the shimmer, then the web view hidden beneath it, and drops the
 * shimmer once the page reports that it has loaded. Calls from the page arrive through named
 * handlers, and the controller passes changed content on to the owner or opens a native form.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadWebViewBundle } from '../../bundles/load_web_view_bundle';
import { useBundle } from '../../bundles/use_bundle';
import { useAppContext } from '../../common/bindings/route_scope';
import { DialogService } from '../../services/dialog/dialog_service';
import { FileUploadService } from '../../services/http/file_upload_service';
import { FileUrlService } from '../../services/file_url_service';
import { PickerService } from '../../services/picker_service';
import { SnackBarService } from '../../services/snack_bar/snack_bar_service';
import { spacing } from '../../theme/tokens';
import { CardShimmer } from '../../widgets/card_shimmer';
import { WEB_CONTENT_SETTINGS } from '../../widgets/html/web_content_settings';
import type { OlvWebViewController } from '../../widgets/web_view/olv_web_view_controller';
import { FroalaEditorController } from './froala_editor_controller';
import { froalaEditorPage } from './froala_editor_page';
import { InsertImagesForm, InsertLinkForm } from './insert_forms';

export interface OlvFroalaEditorProps {
  /** What the empty editor shows. */
  readonly placeholder: string;
  /** The editor's whole HTML after every change. */
  readonly onContentChanged: (html: string) => void;
  /** The editor's web view, for the owner's own scripts ("blurAll();"). */
  readonly onWebViewCreated?: (controller: OlvWebViewController) => void;
}

/**
 * The rich-text editor: the editor page in a web view that may not leave it, with the app's
 * own forms for links and pictures. A shimmer stands in until the page has loaded.
 */
export function OlvFroalaEditor(props: OlvFroalaEditorProps) {
  const { locator } = useAppContext();
  // While this is falsy no web view is rendered, so the page cannot load and the shimmer stays.
  const bundle = useBundle(loadWebViewBundle, 'web view');
  const [loaded, setLoaded] = useState(false);
  // Starts at 0 until the shimmer area is measured, then becomes the area's height less the
  // padding above and below. If spacing.sm were 8, a height of 600 would give 584; an area lower
  // than its own padding gives 0, not a negative height.
  const [shimmerHeight, setShimmerHeight] = useState(0);
  // The initializer runs on the first render only, so one controller lives as long as the
  // component and is given that first render's props. Owners should pass callbacks that stay valid
  // for that whole time.
  const [controller] = useState(() => {
    const editor: FroalaEditorController = new FroalaEditorController(
      {
        dialogs: locator.find(DialogService),
        snackBar: locator.find(SnackBarService),
        uploads: locator.find(FileUploadService),
        // Looked up at each call, as is the picker below, while the three services above are
        // resolved when the controller is built.
        fileUrl: (id) => locator.find(FileUrlService).getFileUrl(id),
        pickPictures: () => locator.find(PickerService).pickPictures(),
        // The form functions close over the constant being assigned here. They may only be called
        // after the constructor has returned; a call from inside it would throw, because the
        // constant has no value yet.
        linkForm: () => <InsertLinkForm controller={editor} />,
        imageForm: () => <InsertImagesForm controller={editor} />,
      },
      props,
    );
    return editor;
  });
  // Built once, so the renders caused by loading and measuring hand the web view the same page
  // value.
  const [page] = useState(() => froalaEditorPage());
  // The controller never changes, so this object keeps its identity across renders. The keys are
  // the names under which the web view is given the handlers.
  const handlers = useMemo(
    () => ({
      onContentChanged: (args: unknown[]) => controller.contentChanged(args),
      onInsertLink: () => void controller.openLinkForm(),
      onInsertImage: () => void controller.openImageForm(),
    }),
    [controller],
  );
  // The frame keeps its place in the tree before and after loading and only its style changes, so
  // revealing the editor does not mount the web view again. The shimmer comes later in the tree
  // and is positioned absolutely, so it covers the frame without taking height from it.
  return (
    <View style={styles.stack}>
      <View style={[styles.fill, loaded ? null : styles.hidden]} testID="froala-frame">
        {bundle ? (
          <bundle.OlvWebView
            data={page}
            baseUrl={WEB_CONTENT_SETTINGS.editorPageUrl}
            preventNavigation
            customHandlers={handlers}
            onNavigationPrevented={() => controller.navigationPrevented()}
            onWebViewCreated={(webController) => controller.webViewCreated(webController)}
            onPageLoaded={() => {
              // The controller hears of the load before the shimmer goes. The flag is never set
              // back, so a repeated load event does not bring the shimmer back.
              controller.pageLoaded();
              setLoaded(true);
            }}
            testID="froala-web-view"
          />
        ) : null}
      </View>
      {loaded ? null : (
        <View
          style={styles.shimmer}
          onLayout={(event) =>
            setShimmerHeight(Math.max(0, event.nativeEvent.layout.height - 2 * spacing.sm))
          }
        >
          <CardShimmer>
            {/* One card filling the whole area. */}
            <View style={{ height: shimmerHeight }} />
          </CardShimmer>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  fill: { flex: 1 },
  // Laid out, so the page loads, but not painted.
  hidden: { opacity: 0 },
  shimmer: { ...StyleSheet.absoluteFill, padding: spacing.sm },
});
