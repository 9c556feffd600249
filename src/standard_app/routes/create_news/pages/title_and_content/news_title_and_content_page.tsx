/*
 * Draws the wizard step where a news item gets its title, its attachments and its links to app
 * content. The page builds a NewsTitlePageState from located services, and the cards and the add
 * row read from that state and hand each press back to it, so no component here edits the draft
 * directly. Changes return through sessionRevision: the page reads it while rendering, and its
 * redraw carries along the child components that are not observers. Opening the resource selector
 * and the gallery needs the navigator, so both are passed to the state as plain functions.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { PixelRatio, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Icon, IconButton, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { StringUtils } from '../../../../../common/utils/string_utils';
import { useAppContext } from '../../../../../core/common/bindings/route_scope';
import type { ServiceLocator } from '../../../../../core/common/locator/service_locator';
import type { Navigator } from '../../../../../core/common/bindings/navigator';
import type { PhotoGalleryItem } from '../../../../../core/models/photo_gallery_item';
import { PhotoGalleryScreen } from '../../../../../core/routes/photo_gallery/photo_gallery_page';
import { BottomSheetService } from '../../../../../core/services/bottom_sheet/bottom_sheet_service';
import type { Resource } from '../../../../../core/services/create_news/resource';
import type { ResourceType } from '../../../../../core/services/create_news/resource_type';
import { DialogService } from '../../../../../core/services/dialog/dialog_service';
import { CurrentScope } from '../../../../../core/services/district/current_scope';
import { PickerService } from '../../../../../core/services/picker_service';
import { SnackBarService } from '../../../../../core/services/snack_bar/snack_bar_service';
import { VideoMetadataService } from '../../../../../core/services/video_metadata_service';
import { useAppTheme } from '../../../../../core/theme/paper_theme';
import { radius, size, spacing } from '../../../../../core/theme/tokens';
import { DecorativeIcon } from '../../../../../core/widgets/decorative_icon';
import { RemoveFocusOnTap } from '../../../../../core/widgets/form/remove_focus_on_tap';
import { HeroSource } from '../../../../../core/widgets/hero/hero_source';
import { OlvCard } from '../../../../../core/widgets/olv_card';
import { FeaturePageTable } from '../../../../app/feature_pages';
import { standardTr } from '../../../../l10n/standard_tr';
import type { NewsWizardPage } from '../../news_wizard_page';
import { ResourcePicture } from '../../resource_selector/resource_picture';
import { RestrictionLabel } from '../../widgets/restriction_label';
import { useWizardPageState } from '../../use_wizard_page_state';
import { MAX_ATTACHMENTS, NewsTitlePageState } from './news_title_page_state';

const TITLE_MAX_LENGTH = 500;
/**
 * Width and height of a picture in an attachment row, and also the size of the icon shown for
 * other files, so that the texts of both kinds of row line up.
 */
const THUMBNAIL = 45;
/** Thumbnails are decoded this many pixels wide, whatever the screen. */
const THUMBNAIL_DECODE_PX = 200;
const ADD_ICON = 32;
const DISABLED_OPACITY = 0.7;

/** Pushes the resource selector for one kind and resolves with what it closes with. */
function resourceSelectorOpener(locator: ServiceLocator, navigator: Navigator) {
  // The returned function turns a pushed page into an awaitable result: the promise's resolve is
  // handed over as onResult, so the caller waits until the selector reports back. Null is a
  // possible result and has to be handled. Just the first call of onResult counts, as a promise
  // settles once.
  return (resourceType: ResourceType) =>
    new Promise<readonly Resource[] | null>((resolve) =>
      navigator.push(
        locator
          .find(FeaturePageTable)
          .page('resourceSelector', { resourceType, onResult: resolve }),
      ),
    );
}

/** The news item's title, its attachments and its links to app content. */
export const NewsTitleAndContentPage = observer(function NewsTitleAndContentPage({
  page,
}: {
  page: NewsWizardPage;
}) {
  const { navigator } = useAppContext();
  const state = useWizardPageState(
    (dependencies, locator) =>
      new NewsTitlePageState(page, {
        ...dependencies,
        dialogs: locator.find(DialogService),
        bottomSheets: locator.find(BottomSheetService),
        snackBar: locator.find(SnackBarService),
        pickers: locator.find(PickerService),
        videoMetadata: locator.find(VideoMetadataService),
        // A function rather than a value, so the organization is looked up when the state asks for
        // it and a later change of scope is seen. It gives null while there is no organization
        // context.
        currentOrganizationId: () => locator.find(CurrentScope).organizationContext?.id ?? null,
        openResourceSelector: resourceSelectorOpener(locator, navigator),
        openGallery: (items, index) => PhotoGalleryScreen.toScreen(navigator, items, index),
      }),
  );
  // Every change of the draft redraws the lists and the add row.
  void state.service.sessionRevision;
  // AddRow sits outside the ScrollView, so it stays at the bottom of the page however long the
  // lists grow. With keyboardShouldPersistTaps set to "handled", a press on a button inside the
  // scroll view works at once while the title field has the keyboard open, instead of being spent
  // on closing it.
  return (
    <View style={styles.page} testID="news-title-page">
      <RemoveFocusOnTap>
        <ScrollView keyboardShouldPersistTaps="handled">
          <TitleCard state={state} />
          <AttachmentsCard state={state} />
          <AppContentCard state={state} />
        </ScrollView>
      </RemoveFocusOnTap>
      <AddRow state={state} />
    </View>
  );
});

/** The title field shows two lines and scrolls beyond them (at most 500 characters). */
const TITLE_LINES = 2;

/**
 * Being an observer itself, the card can follow titleText without a redraw of the whole page. The
 * field is controlled: typed text goes to titleChanged and comes back through titleText, which is
 * also how a proposed title gets into the field.
 */
const TitleCard = observer(function TitleCard({ state }: { state: NewsTitlePageState }) {
  // One flag drives three things: the red outline, the helper text and the absence of the clear
  // button. It compares with the empty string exactly, so a title made of spaces counts as filled
  // here; validate() in the page state is what refuses that one.
  const empty = state.titleText === '';
  return (
    <OlvCard>
      <TextInput
        mode="outlined"
        label={standardTr('create_news.title_label')}
        accessibilityLabel={standardTr('create_news.title_label')}
        value={state.titleText}
        onChangeText={(text) => state.titleChanged(text)}
        maxLength={TITLE_MAX_LENGTH}
        multiline
        numberOfLines={TITLE_LINES}
        autoCapitalize="sentences"
        error={empty}
        testID="news-title-field"
        right={
          empty ? undefined : (
            <TextInput.Icon
              icon="close"
              onPress={() => state.clearTitle()}
              accessibilityLabel={standardTr('create_news.clear_title')}
              testID="news-title-clear"
            />
          )
        }
      />
      <HelperText type="error" visible={empty}>
        {standardTr('create_news.title_is_required')}
      </HelperText>
    </OlvCard>
  );
});

/**
 * A count of zero leaves the number out, since the card then shows its own text for an empty list.
 * With three entries the heading reads as the title followed by "(3)".
 */
function CardHeading({ icon, title, count }: { icon: string; title: string; count: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.heading}>
      <DecorativeIcon source={icon} size={size.icon} color={theme.colors.onSurface} />
      <Text variant="titleMedium" style={styles.headingText}>
        {count > 0 ? `${title} (${count})` : title}
      </Text>
    </View>
  );
}

/**
 * Not an observer: it reads the session during the page's render and relies on the page redrawing
 * it after a change. Wrapping it in memo would compare just the state prop and could leave an old
 * list on screen. Rows are keyed by path, so the paths in one draft have to differ.
 */
function AttachmentsCard({ state }: { state: NewsTitlePageState }) {
  const attachments = state.service.session.attachments.toArray();
  return (
    <OlvCard>
      <CardHeading
        icon="paperclip"
        title={standardTr('create_news.attachments')}
        count={attachments.length}
      />
      <View style={styles.divider} />
      {attachments.length === 0 ? (
        <Text>{standardTr('create_news.no_attachments')}</Text>
      ) : (
        attachments.map((item, index) => (
          <AttachmentRow key={item.path} state={state} item={item} index={index} />
        ))
      )}
    </OlvCard>
  );
}

/**
 * The index must be the item's position in the session's attachments, because openGallery receives
 * that number and not the item. Removal passes the item itself. The delete button is a sibling of
 * the ripple, not its child, so deleting does not also open the gallery.
 */
function AttachmentRow({
  state,
  item,
  index,
}: {
  state: NewsTitlePageState;
  item: PhotoGalleryItem;
  index: number;
}) {
  const theme = useAppTheme();
  // The fallback covers a missing name, not an empty one. The same text goes into the label of the
  // delete button, which lets a screen reader tell the rows apart.
  const name = item.name ?? standardTr('create_news.attachment');
  const fileSize = item.knownFileSize;
  // The test is for null and not for a falsy value, so a file of 0 bytes still shows its size,
  // while an unknown size leaves the line out.
  const sizeText =
    fileSize === null ? null : StringUtils.humanReadableFileSize(fileSize, { decimals: 2 });
  // Only the 'material' kind carries a name that the Icon below can draw; any other kind falls
  // back to the generic 'file' icon.
  const icon = item.icon;
  // The image source takes its width in layout units, hence the division by the pixel ratio: 200
  // pixels are 80 units on a screen with ratio 2.5 and 100 units with ratio 2. The drawn size
  // comes from the thumbnail style instead. Picture and icon are both hidden from screen readers,
  // because the texts beside them already name the row.
  return (
    <View style={styles.row}>
      <TouchableRipple
        style={styles.rowMain}
        onPress={() => state.openGallery(index)}
        accessibilityRole="button"
        // Named by its texts, the file's name and size.
        testID="news-attachment"
      >
        <View style={styles.rowContent}>
          <HeroSource tag={String(item.id)}>
            {item.isImage ? (
              <Image
                source={{ uri: item.path, width: THUMBNAIL_DECODE_PX / PixelRatio.get() }}
                style={styles.thumbnail}
                contentFit="cover"
                accessible={false}
              />
            ) : (
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                <Icon
                  source={icon.kind === 'material' ? icon.name : 'file'}
                  size={THUMBNAIL}
                  color={theme.colors.onSurfaceVariant}
                />
              </View>
            )}
          </HeroSource>
          <View style={styles.texts}>
            <Text numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            {sizeText !== null ? <Text variant="bodySmall">{sizeText}</Text> : null}
          </View>
        </View>
      </TouchableRipple>
      <IconButton
        icon="delete"
        onPress={() => state.removeAttachment(item)}
        accessibilityLabel={`${standardTr('create_news.remove_attachment')}: ${name}`}
        testID="news-attachment-remove"
      />
    </View>
  );
}

/**
 * Follows the page's redraw in the same way as the attachments card. Its rows can't be pressed,
 * apart from the delete button, so there is no ripple around the content. The resource's key
 * identifies the row, and its name completes the label for removal.
 */
function AppContentCard({ state }: { state: NewsTitlePageState }) {
  const resources = state.service.session.resources.toArray();
  return (
    <OlvCard>
      <CardHeading
        icon="link"
        title={standardTr('create_news.content_links')}
        count={resources.length}
      />
      <View style={styles.divider} />
      {resources.length === 0 ? (
        <Text>{standardTr('create_news.no_app_content')}</Text>
      ) : (
        resources.map((resource) => (
          <View key={resource.key} style={styles.row} testID="news-app-content">
            <View style={styles.rowContent}>
              <ResourcePicture resource={resource} />
              <View style={styles.texts}>
                <Text numberOfLines={1}>{resource.name}</Text>
                <RestrictionLabel resource={resource} />
              </View>
            </View>
            <IconButton
              icon="delete"
              onPress={() => state.removeResource(resource)}
              accessibilityLabel={`${standardTr('create_news.remove_app_content')}: ${resource.name}`}
              testID="news-app-content-remove"
            />
          </View>
        ))
      )}
    </OlvCard>
  );
}

function AddRow({ state }: { state: NewsTitlePageState }) {
  // Pictures, videos and files share one limit, so both media buttons go off together when it is
  // reached. Links to app content don't count towards it: that button is always enabled, but is
  // left out for a contributor.
  const mediaEnabled = state.service.session.attachments.size < MAX_ATTACHMENTS;
  return (
    <View style={styles.addRow}>
      <AddButton
        icon="image-plus"
        label={standardTr('create_news.add_media')}
        enabled={mediaEnabled}
        onPress={() => void state.chooseMediaType()}
        testID="news-add-media"
      />
      <AddButton
        icon="camera-plus"
        label={standardTr('create_news.open_camera')}
        enabled={mediaEnabled}
        onPress={() => void state.openCamera()}
        testID="news-open-camera"
      />
      {state.isContributor ? null : (
        <AddButton
          icon="cellphone"
          label={standardTr('create_news.app_content')}
          enabled
          onPress={() => void state.openAppContentSheet()}
          testID="news-app-content-add"
        />
      )}
    </View>
  );
}

/**
 * The disabled state is given three times on purpose: to the ripple to stop presses, to the
 * accessibility state to announce it, and to the style to fade the button.
 */
function AddButton(props: {
  icon: string;
  label: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <TouchableRipple
      style={[styles.addButton, !props.enabled && styles.disabled]}
      onPress={props.onPress}
      disabled={!props.enabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      testID={props.testID}
    >
      <View style={styles.addContent}>
        <DecorativeIcon source={props.icon} size={ADD_ICON} color={theme.colors.primary} />
        <Text numberOfLines={1}>{props.label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The flex values share out the width. In a row, the texts take what the picture and the delete
 * button leave, which lets a long name be cut with an ellipsis; in the add row, two or three
 * buttons get equal parts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { marginStart: spacing.sm },
  divider: { height: size.divider, marginVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowMain: { flex: 1, borderRadius: radius.md },
  rowContent: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: radius.md },
  texts: { flex: 1, marginHorizontal: spacing.sm },
  addRow: { flexDirection: 'row', padding: spacing.sm },
  addButton: { flex: 1, borderRadius: radius.md },
  addContent: { alignItems: 'center', paddingVertical: spacing.sm },
  disabled: { opacity: DISABLED_OPACITY },
});
