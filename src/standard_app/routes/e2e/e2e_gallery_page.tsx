/*
 * Offers two buttons that open the photo gallery on the same three entries. Both go through
 * PhotoGalleryScreen.toScreen with the app's navigator and differ in the starting index and in
 * whether sharing is enabled. The entries are built at each tap, so their translated texts are in
 * the language of that moment.
 */
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteEntry } from '../../../core/app/route_entry';
import { NO_BINDING } from '../../../core/common/bindings/navigator';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import { PhotoGalleryItem } from '../../../core/models/photo_gallery_item';
import { PhotoGalleryScreen } from '../../../core/routes/photo_gallery/photo_gallery_page';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { standardTr } from '../../l10n/standard_tr';
import { E2E_GALLERY_DOCUMENT, E2E_GALLERY_PICTURE } from './e2e_gallery_files';

export const E2E_GALLERY_ROUTE = '/e2eGallery';

/**
 * The order matters, because the buttons start the gallery by index: 0 is the picture and 1 the
 * document.
 */
function entries(): PhotoGalleryItem[] {
  // The entries carry different amounts of data. The document has no mimeType, leaving its path
  // and name to tell what it is. The video has neither name nor description, and its path has no
  // extension, so its mimeType is what marks it as a video.
  return [
    new PhotoGalleryItem({
      path: E2E_GALLERY_PICTURE,
      name: standardTr('e2e_gallery.picture_name'),
      description: standardTr('e2e_gallery.picture_description'),
      mimeType: 'image/png',
    }),
    new PhotoGalleryItem({ path: E2E_GALLERY_DOCUMENT, name: 'lunch-menu.pdf' }),
    new PhotoGalleryItem({ path: 'e2e-clip', mimeType: 'video/mp4' }),
  ];
}

/** Opens the photo gallery on a picture, a document and a video, for the end-to-end run. */
export function E2eGalleryPage() {
  const theme = useAppTheme();
  const { navigator } = useAppContext();
  // The first button passes no options and so keeps the gallery's defaults. The second starts on
  // the document with sharing turned off.
  return (
    <PlatformLayout>
      <SafeAreaView
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID={`route-${E2E_GALLERY_ROUTE}`}
      >
        <Text variant="titleLarge" role="heading" style={{ color: theme.colors.onBackground }}>
          {standardTr('e2e_gallery.title')}
        </Text>
        <Button
          mode="contained"
          testID="open-gallery"
          onPress={() => PhotoGalleryScreen.toScreen(navigator, entries(), 0)}
        >
          {standardTr('e2e_gallery.open')}
        </Button>
        <Button
          mode="contained"
          testID="open-gallery-without-share"
          onPress={() =>
            PhotoGalleryScreen.toScreen(navigator, entries(), 1, { enableShare: false })
          }
        >
          {standardTr('e2e_gallery.open_without_share')}
        </Button>
      </SafeAreaView>
    </PlatformLayout>
  );
}

export const E2E_GALLERY_PAGE: RouteEntry = {
  name: E2E_GALLERY_ROUTE,
  screen: E2eGalleryPage,
  binding: NO_BINDING,
};

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.lg, gap: spacing.md },
});
