/*
 * Draws the home screen: an app bar, a body chosen by home type with the switcher overlay above
 * it, and a bottom bar of shortcuts. State comes from controllers that each component looks up for
 * itself, while showcase keys from the home controller mark the elements the tour can point at.
 * HomeScreen owns two refs, the scroll view and its last offset. HomeBody fills them, and the
 * functions handed to the tour host read them to bring an element into view.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useContext, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  RouteScopeContext,
  useAppContext,
  useController,
} from '../../../core/common/bindings/route_scope';
import { useCloseGuard } from '../../../core/common/bindings/close_guard';
import { Routes } from '../../../core/navigation/app_routes';
import { MenuItemClickSource } from '../../../core/models/menu/menu_item_click_source';
import { HomeType } from '../../../core/models/district/home_type';
import { size } from '../../../core/theme/tokens';
import { useAppBarForeground } from '../../../core/widgets/app_bar_foreground';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { OlvAppBar } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvShowcase } from '../../../core/widgets/olv_showcase';
import { DailyMessage } from '../../common/widgets/home/daily_message';
import { HomeGridMenuHorizontal } from '../../common/widgets/home/grid/home_grid_menu_horizontal';
import { HomeGridMenuHorizontalController } from '../../common/widgets/home/grid/home_grid_menu_horizontal_controller';
import { HomeGridMenuVertical } from '../../common/widgets/home/grid/home_grid_menu_vertical';
import { HomeHighlights } from '../../common/widgets/home/highlights/home_highlights';
import { HomeBottomBar } from '../../common/widgets/home/home_bottom_bar';
import { HomeSlideshow } from '../../common/widgets/home/slides/home_slideshow';
import {
  HomeTutorialHost,
  type HomeTourScreen,
} from '../../common/widgets/home_tutorial/home_tutorial_host';
import { useTourDrawer } from '../../common/widgets/home_tutorial/tour_drawer';
import { MenuButton } from '../../common/widgets/menu_button';
import { useScaffoldDrawer } from '../../common/widgets/scaffold_drawer';
import { HomeOverlayWidget } from '../../common/widgets/organization_switcher/home_overlay_widget';
import { HomeOverlayWidgetController } from '../../common/widgets/organization_switcher/home_overlay_widget_controller';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { HomeController } from './home_controller';
import { HomeScreenController } from './home_screen_controller';

/** The most the app bar's title takes. */
const TITLE_MAX_HEIGHT = 52;

/** The organization's name; with several organizations a button that opens the switcher. */
const HomeTitle = observer(function HomeTitle() {
  const screen = useController(HomeScreenController);
  const home = useController(HomeController);
  const foreground = useAppBarForeground();
  // Built once for both outcomes below: returned bare for a single organization, or placed beside
  // the chevron inside the button. A missing name becomes empty text.
  const title = (
    <View style={styles.titleText}>
      <OlvAppBarTitle text={screen.organizationName ?? ''} />
    </View>
  );
  // Returning here also leaves out the showcase, so with a single organization nothing on the
  // screen carries orgSelectorKey.
  if (!screen.isMultiSite) return title;
  return (
    <OlvShowcase
      showcaseKey={home.orgSelectorKey}
      description={standardTr('tutorial.org_selector_text', { args: [screen.districtName] })}
    >
      <Pressable
        style={styles.titleRow}
        onPress={() => void screen.toggleOverlay()}
        accessibilityRole="button"
        accessibilityLabel={screen.organizationName ?? ''}
        accessibilityHint={standardTr('home.switch_organization')}
        accessibilityState={{ expanded: screen.overlayShowing }}
        testID="home-title"
      >
        <View style={styles.expand}>
          <DecorativeIcon
            source={screen.overlayShowing ? 'chevron-up' : 'chevron-down'}
            size={size.icon}
            color={foreground}
          />
        </View>
        {title}
      </Pressable>
    </OlvShowcase>
  );
});

/** The bar in the organization's colour: its title and buttons take the colour that reads on it. */
function HomeAppBar() {
  const home = useController(HomeController);
  // The bar is rendered within the scaffold, so it is the place that takes the scaffold's drawer
  // and passes it on to the tour.
  const drawer = useScaffoldDrawer();
  useTourDrawer(drawer);
  return (
    <OlvAppBar
      tone="organization"
      insetTop={false}
      back={false}
      title={
        <View style={styles.title}>
          <HomeTitle />
        </View>
      }
      actions={
        <OlvShowcase showcaseKey={home.menuKey} description={standardTr('tutorial.menu_text')}>
          <MenuButton />
        </OlvShowcase>
      }
      testID="home-app-bar"
    />
  );
}

/** The slideshow and the daily message, above every layout's body. */
const HomeHeader = observer(function HomeHeader() {
  // Slides and message are read inside this observer, so a change to them re-renders the header
  // without rebuilding the body around it.
  const screen = useController(HomeScreenController);
  return (
    <>
      <HomeSlideshow
        slides={screen.slides}
        controller={screen.carouselController}
        onTap={(slide) => void screen.onSlideTap(slide)}
      />
      <DailyMessage message={screen.dailyMessage} />
    </>
  );
});

/**
 * Picks the layout for the home type. Highlights and the vertical grid share the scroll view at
 * the end; every other value gets the paged grid, which returns early and leaves both refs as they
 * were.
 */
function HomeBody({
  scroll,
  offset,
}: {
  scroll: RefObject<ScrollView | null>;
  offset: RefObject<number>;
}) {
  const screen = useController(HomeScreenController);
  const home = useController(HomeController);
  let content: ReactNode;
  switch (screen.homeType) {
    case HomeType.highlights:
      content = (
        <HomeHighlights
          newsSectionKey={home.newsSectionKey}
          eventsSectionKey={home.eventsSectionKey}
          eventsSectionAnchorKey={home.eventsSectionAnchorKey}
        />
      );
      break;
    case HomeType.gridMenuVertical:
      // The vertical and the paged grid take the same news key. Only one of them is mounted at a
      // time, so the key never marks two elements.
      content = <HomeGridMenuVertical newsMenuItemKey={home.newsMenuItemKey} />;
      break;
    default:
      // The paged grid takes the height that is left and does not scroll with the slides.
      return (
        <View style={styles.column} testID="home-body">
          <HomeHeader />
          <HomeGridMenuHorizontal newsMenuItemKey={home.newsMenuItemKey} />
        </View>
      );
  }
  // The offset is written on scroll events, at most about one per 16 ms, because scrollToFrame
  // needs the current position and a ScrollView offers no synchronous way to read it.
  return (
    <ScrollView
      ref={scroll}
      style={styles.column}
      onScroll={(event) => (offset.current = event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      testID="home-body"
    >
      <HomeHeader />
      {content}
    </ScrollView>
  );
}

/**
 * An observer of its own, so new bar items re-render only the bar. Taps are passed on with the
 * toolbar as their source.
 */
const HomeToolbar = observer(function HomeToolbar() {
  const screen = useController(HomeScreenController);
  return (
    <HomeBottomBar
      items={screen.barItems}
      onTap={(item) => void screen.handleMenuItem(item, MenuItemClickSource.toolbar)}
    />
  );
});

/**
 * The organization's home: the app bar with its name (the switcher's button when the district
 * has several), the body of its home type under the switcher, and the bar of shortcuts.
 */
export const HomeScreen = observer(function HomeScreen() {
  const home = useController(HomeController);
  const overlay = useController(HomeOverlayWidgetController);
  const { locator } = useAppContext();
  const scope = useContext(RouteScopeContext)?.scope;
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state: scrolling updates it constantly, and none of those updates should
  // render the screen again.
  const offset = useRef(0);
  // Memoized so the tour host gets the same object until the overlay, locator or scope changes.
  // The scroll refs are no dependencies, since they are read only when a function is called.
  const tourScreen = useMemo<HomeTourScreen>(
    () => ({
      closeOverlay: () => overlay.closeOverlay(),
      scrollToTop: () => scroll.current?.scrollTo({ y: 0, animated: false }),
      scrollToFrame: (frame, place) =>
        new Promise<void>((resolve) => {
          const view = scroll.current;
          const native = view?.getNativeScrollRef();
          // With the paged grid no scroll view is mounted. Resolving at once keeps a caller that
          // awaits the scroll from hanging.
          if (!view || !native) return resolve();
          native.measureInWindow((_x, top, _width, height) => {
            // Turns the frame's window position into one within the scrolled content. With offset
            // 300, frame.y 500 and the view's top at 100, the element starts at 700.
            const at = offset.current + frame.y - top;
            let y: number;
            // For that element, 80 high in a view of 600, centring gives 700 + 40 - 300 = 440.
            // Otherwise it scrolls to 700. From offset 0, an element at 800 gives 800 + 80 - 600 =
            // 280, while one at 400 gives -120, so the view stays at 0.
            if (place === 'centre') y = at + frame.height / 2 - height / 2;
            // Scrolled down already: the element comes to the top; else only its end shows.
            else y = offset.current > 0 ? at : Math.max(offset.current, at + frame.height - height);
            // At once, so the step's highlight can follow it on the next frame.
            view.scrollTo({ y: Math.max(0, y), animated: false });
            // Resolved only after the scroll has been requested, so whoever awaits this does not
            // go on while the measurement is still pending.
            resolve();
          });
        }),
      // Only asked of the paged grid, whose controller the binding put.
      jumpToFirstGridPage: () =>
        locator.find(HomeGridMenuHorizontalController, scope).jumpToPageToPage(),
    }),
    [overlay, locator, scope],
  );
  // No back step closes home while the tour runs.
  useCloseGuard(() => home.onBeforeClose());
  // The tour host wraps the whole scaffold, so the bar, body and drawer button lie inside it. The
  // overlay follows the body in the same container and is therefore painted over it.
  return (
    <HomeTutorialHost controller={home} screen={tourScreen}>
      <StandardScaffold
        hideBackButton
        showcaseKey={home.settingsKey}
        appBar={<HomeAppBar />}
        body={
          <View style={styles.column} testID={`route-${Routes.home}`}>
            <HomeBody scroll={scroll} offset={offset} />
            <HomeOverlayWidget />
          </View>
        }
        bottomBar={<HomeToolbar />}
      />
    </HomeTutorialHost>
  );
});

/**
 * The title text grows into the width beside the chevron and shrinks for a long name, while the
 * chevron keeps a full touch target.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  title: { maxHeight: TITLE_MAX_HEIGHT, justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: { flexGrow: 1, flexShrink: 1 },
  expand: {
    width: size.touchTarget,
    height: size.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
