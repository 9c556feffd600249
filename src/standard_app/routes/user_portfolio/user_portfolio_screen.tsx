/*
 * Draws a portfolio as a grid of square cells and passes touches and buttons on to
 * UserPortfolioController, which holds the state. Body chooses the view from that state:
 * placeholders, a retry view, the grid or a message that nothing is there. The components that
 * read the controller are observers, so they redraw when an observable they used changes. Two
 * links run back from here: Grid lends the controller its scroll function while mounted, and the
 * close guard asks goBack before the route may close.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { useCloseGuard } from '../../../core/common/bindings/close_guard';
import { useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import type { PortfolioItem } from '../../../core/services/portfolio/models/portfolio_item';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { fontSize, radius, spacing } from '../../../core/theme/tokens';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { ElevatedLoadingButton } from '../../../core/widgets/form/elevated_loading_button';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { NoContentMessage } from '../../../core/widgets/no_content_message';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { OlvImage } from '../../../core/widgets/olv_image';
import { OlvSpeedDial } from '../../../core/widgets/olv_speed_dial';
import { FeaturePages } from '../../app/feature_pages';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { UserPortfolioController } from './user_portfolio_controller';

export { UserPortfolioBinding } from './user_portfolio_binding';

const ROUTE_TEST_ID = `route-${FeaturePages.userPortfolio.routeName}`;
const FOLDER_ICON_SIZE = 64;
const DESCRIPTION_ICON_SIZE = 18;
/**
 * Three rows of two cells.
 */
const PLACEHOLDER_CELLS = 6;
const NAME_LINES = 2;
/** One line of a picture's name under it. */
const NAME_LINE_HEIGHT = 20;

/** The side of one of the two square cells a row holds. */
function useCellSize(): number {
  // The subtraction matches the grid's padding on both sides, and rounding down keeps two cells
  // from being wider than the row, which would wrap the second one. If spacing.sm were 8, a width
  // of 390 would give (390 - 16) / 2 = 187. Widths above 900 count as 900.
  const { width } = useWindowDimensions();
  return Math.floor((Math.min(width, 900) - spacing.sm * 2) / 2);
}

/**
 * Reads nothing from the controller and so needs no observer. Touches are switched off, since the
 * cards stand for no items.
 */
function Placeholders() {
  const cell = useCellSize();
  return (
    <View pointerEvents="none" testID="portfolio-loading">
      <CardShimmer>
        <View style={styles.grid}>
          {Array.from({ length: PLACEHOLDER_CELLS }, (_, index) => (
            <View key={index} style={{ width: cell, height: cell }}>
              <OlvCard>
                <View style={{ height: cell - spacing.sm * 2 - spacing.lg * 2 }} />
              </OlvCard>
            </View>
          ))}
        </View>
      </CardShimmer>
    </View>
  );
}

const FolderCell = observer(function FolderCell({ item }: { item: PortfolioItem }) {
  const controller = useController(UserPortfolioController);
  const theme = useAppTheme();
  // The inner box is the cell less two sm and two lg spacings, the same sum the placeholders use,
  // so a folder takes the place of a placeholder without a change of size.
  const cell = useCellSize();
  return (
    <View style={{ width: cell, height: cell }} testID={`portfolio-folder-${item.name}`}>
      <OlvCard
        onTap={() => controller.openFolder(item.id)}
        onLongPress={() => void controller.onItemLongPress(item)}
        accessibilityLabel={item.name}
      >
        <View style={[styles.folder, { height: cell - spacing.sm * 2 - spacing.lg * 2 }]}>
          <DecorativeIcon source="folder" size={FOLDER_ICON_SIZE} color={theme.colors.primary} />
          <Text
            numberOfLines={NAME_LINES}
            ellipsizeMode="tail"
            style={[styles.name, { color: theme.colors.onSurface }]}
          >
            {item.name}
          </Text>
        </View>
      </OlvCard>
    </View>
  );
});

const PictureCell = observer(function PictureCell({ item }: { item: PortfolioItem }) {
  const controller = useController(UserPortfolioController);
  const theme = useAppTheme();
  // The image gets the height left in the cell after the padding, the name line and the gap. With
  // a cell of 187 and spacings of 8 (sm) and 4 (xs), that is 187 - 16 - 20 - 4 = 147. A change to
  // the padding or the name's line height has to be made in this sum as well.
  const cell = useCellSize();
  // The badge is only an icon, so the spoken label has to say that there is a description.
  const label = item.hasDescription
    ? `${item.name}, ${standardTr('portfolio.has_description')}`
    : item.name;
  // Gives users of a screen reader a named way to the menu that others reach by a long press.
  const actions = [{ name: 'longpress', label: standardTr('portfolio.portfolio_actions') }];
  return (
    <Pressable
      style={[styles.picture, { width: cell, height: cell }]}
      onPress={() => controller.openGallery(item)}
      onLongPress={() => void controller.onItemLongPress(item)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={actions}
      onAccessibilityAction={(event) => {
        // The handler receives actions by name, so the name here must match the one declared in
        // actions.
        if (event.nativeEvent.actionName === 'longpress') void controller.onItemLongPress(item);
      }}
      testID={`portfolio-picture-${item.name}`}
    >
      <View style={[styles.frame, { backgroundColor: theme.colors.surfaceVariant }]}>
        <OlvImage
          link={item.file}
          fit="cover"
          width={cell - spacing.sm * 2}
          height={cell - spacing.sm * 2 - NAME_LINE_HEIGHT - spacing.xs}
          isPrivate
          accessibilityLabel={item.name}
        />
        {item.hasDescription ? (
          <View style={[styles.descriptionBadge, { backgroundColor: theme.colors.surface }]}>
            <DecorativeIcon
              source="text-box-outline"
              size={DESCRIPTION_ICON_SIZE}
              color={theme.colors.onSurface}
            />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={[styles.pictureName, { color: theme.colors.onSurface }]}>
        {item.displayName}
      </Text>
    </Pressable>
  );
});

const Grid = observer(function Grid() {
  const controller = useController(UserPortfolioController);
  const scroll = useRef<ScrollView>(null);
  // Kept the same across renders, so the effect does not register again each time and its clean-up
  // can recognise this function.
  const scrollToTop = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: false }), []);
  // Body removes the grid when a folder is empty, and the clean-up then takes the function back,
  // so the controller does not hold on to a scroll view that is gone.
  useEffect(() => {
    controller.scrollToTop = scrollToTop;
    return () => {
      // Clears only its own function; one that another grid has registered since then stays.
      if (controller.scrollToTop === scrollToTop) controller.scrollToTop = null;
    };
  }, [controller, scrollToTop]);
  return (
    <ScrollView
      ref={scroll}
      bounces
      contentContainerStyle={styles.gridContent}
      testID="portfolio-grid"
    >
      <View style={styles.grid}>
        {controller.currentItems.map((item) =>
          item.isLeaf ? (
            <PictureCell key={item.id} item={item} />
          ) : (
            <FolderCell key={item.id} item={item} />
          ),
        )}
      </View>
    </ScrollView>
  );
});

const LoadFailed = observer(function LoadFailed() {
  // The button below gets the retrying box itself, not its value, so this component does not read
  // the flag.
  const controller = useController(UserPortfolioController);
  const theme = useAppTheme();
  return (
    <View style={styles.centred} testID="portfolio-load-failed">
      <Text style={[styles.message, { color: theme.colors.onSurface }]}>
        {standardTr('portfolio.unable_to_load_portfolio')}
      </Text>
      <ElevatedLoadingButton
        busy={controller.retrying}
        label={coreTr('common.retry')}
        onPressed={() => void controller.retry()}
        testID="portfolio-retry"
      />
    </View>
  );
});

const Body = observer(function Body() {
  const controller = useController(UserPortfolioController);
  // loadFailed counts only while there is no portfolio: a later refresh can bring one without
  // resetting the flag.
  if (controller.portfolio === null) {
    return controller.loadFailed ? <LoadFailed /> : <Placeholders />;
  }
  if (controller.currentItems.length > 0) return <Grid />;
  // An open folder decides first, whoever is looking. Only at the top level do the admin and the
  // owner get different texts.
  const text =
    controller.currentFolderId !== null
      ? 'portfolio.folder_is_empty'
      : controller.adminView
        ? 'portfolio.portfolio_empty_message'
        : 'portfolio.user_portfolio_empty_message';
  return <NoContentMessage text={standardTr(text)} />;
});

const OwnButtons = observer(function OwnButtons() {
  // The download entry depends on hasItems, so a portfolio without items offers only the upload
  // and the new folder.
  const controller = useController(UserPortfolioController);
  return (
    <OlvSpeedDial
      label={standardTr('portfolio.portfolio_actions')}
      actions={[
        {
          icon: 'camera-plus',
          label: standardTr('portfolio.upload_pictures'),
          onPress: () => void controller.pickPictures(),
          testID: 'portfolio-upload',
        },
        {
          icon: 'folder-plus',
          label: standardTr('portfolio.create_folder'),
          onPress: () => void controller.createFolder(),
          testID: 'portfolio-create-folder',
        },
        ...(controller.hasItems
          ? [
              {
                icon: 'download',
                label: standardTr('portfolio.download_portfolio'),
                onPress: () => void controller.downloadPortfolio(),
                testID: 'portfolio-download',
              },
            ]
          : []),
      ]}
      testID="portfolio-speed-dial"
    />
  );
});

const FloatingButton = observer(function FloatingButton() {
  const controller = useController(UserPortfolioController);
  // Without a portfolio the actions would return at once, so no button is drawn for them.
  if (controller.portfolio === null) return null;
  if (!controller.adminView) return <OwnButtons />;
  // An admin has only the download here, and an empty portfolio gives nothing to download.
  if (!controller.hasItems) return null;
  return (
    <FAB
      icon={hiddenIcon('download')}
      accessibilityLabel={standardTr('portfolio.download_portfolio')}
      onPress={() => void controller.downloadPortfolio()}
      testID="portfolio-download"
    />
  );
});

/** One user portfolio as a grid of folders and pictures. */
export const UserPortfolioScreen = observer(function UserPortfolioScreen() {
  const controller = useController(UserPortfolioController);
  // A false from goBack keeps the route open after going up one folder. The callback stays the
  // same until the controller changes.
  useCloseGuard(useCallback(() => controller.goBack(), [controller]));
  // The owner's buttons sit inside the body and wait for the portfolio; the admin's go into the
  // scaffold's button slot. At most one of the two places is filled.
  const own = controller.portfolio !== null && !controller.adminView;
  return (
    <StandardScaffold
      title={<OlvAppBarTitle text={controller.title} />}
      body={
        <View style={styles.fill} testID={ROUTE_TEST_ID}>
          <Body />
          {own ? <OwnButtons /> : null}
        </View>
      }
      floatingActionButton={controller.adminView ? <FloatingButton /> : undefined}
    />
  );
});

/**
 * The large bottom padding of gridContent lets the last row scroll clear of the floating buttons.
 * The frame hides its overflow so that the image follows the rounded corners, and start instead of
 * left moves the badge to the other side in right-to-left layouts. pictureName takes its line
 * height from the constant used in the image height, which keeps the two in step.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gridContent: { paddingBottom: spacing.xxl * 3 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.sm },
  folder: { alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  picture: { padding: spacing.sm, gap: spacing.xs },
  frame: { flex: 1, borderRadius: radius.md, overflow: 'hidden' },
  pictureName: { fontSize: fontSize.body, lineHeight: NAME_LINE_HEIGHT, textAlign: 'center' },
  descriptionBadge: {
    position: 'absolute',
    start: spacing.xs,
    bottom: spacing.xs,
    borderRadius: radius.sm,
    padding: spacing.xxs,
  },
  name: { fontSize: fontSize.body, textAlign: 'center' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  message: { fontSize: fontSize.body, textAlign: 'center' },
});
