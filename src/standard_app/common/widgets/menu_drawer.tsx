/*
 * Draws the drawer's panel and decides what its taps do. `MenuDrawer` reads the menu sections and
 * the sign-in setting while it renders, and gets its handlers from `menuDrawerActions`, which ties
 * the tutorial state, the navigator and the scaffold's drawer together. A handler first gives up
 * if the tutorial is running, and otherwise closes the drawer before it navigates. A tapped menu
 * entry takes a detour through `Navigation.handleMenuItem`, whose result decides whether there is
 * a page to show at all.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Navigator } from '../../../core/common/bindings/navigator';
import { useAppContext } from '../../../core/common/bindings/route_scope';
import type { ServiceLocator } from '../../../core/common/locator/service_locator';
import { coreTr } from '../../../core/l10n/core_tr';
import type { MenuItem } from '../../../core/models/menu/menu_item';
import { MenuItemClickSource } from '../../../core/models/menu/menu_item_click_source';
import { Routes } from '../../../core/navigation/app_routes';
import { CurrentScope } from '../../../core/services/district/current_scope';
import { TutorialService } from '../../../core/services/tutorial/tutorial_service';
import { size, spacing } from '../../../core/theme/tokens';
import { decorative } from './decorative';
import { OlvShowcase } from '../../../core/widgets/olv_showcase';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { standardTr } from '../../l10n/standard_tr';
import { HomeService } from '../../services/home/home_service';
import { Navigation } from '../navigation';
import { MenuSectionWidget } from './menu_section_widget';
import { type ScaffoldDrawer, useScaffoldDrawer } from './scaffold_drawer';

/**
 * What the drawer's buttons and entries do. Every tap is ignored while the first-use tutorial
 * runs, so the tour cannot be left half way.
 */
export function menuDrawerActions(
  locator: ServiceLocator,
  navigator: Navigator,
  drawer: ScaffoldDrawer,
) {
  const tutorial = locator.find(TutorialService);
  // A function rather than a stored value: the flag is read at each tap, so handlers created
  // before the tutorial began or ended still follow its present state.
  const ignored = () => tutorial.isTutorialRunning;
  return {
    home(): void {
      if (ignored()) return;
      drawer.close();
      navigator.until(Routes.home);
    },
    settings(): void {
      if (ignored()) return;
      drawer.close();
      const current = navigator.currentRouteName();
      // The same split as in `item`: over home the settings are added on top, over another screen
      // they replace it. With the settings already showing neither branch runs, and the tap just
      // closes the drawer.
      if (current === Routes.home) navigator.toNamed(Routes.settings);
      else if (current !== Routes.settings) navigator.offNamed(Routes.settings);
    },
    close(): void {
      // Closing is held back too, because the tour counts its settings step as on screen only
      // while the drawer is open.
      if (ignored()) return;
      drawer.close();
    },
    /**
     * Over home a page is pushed; over any other screen it takes that screen's place, so
     * that going back from it leads to the screen below. An action done in place (a link, a
     * call, a mail) leaves the drawer open.
     */
    async item(item: MenuItem): Promise<void> {
      if (ignored()) return;
      // The entry is handled before the drawer closes, because only the result tells whether a
      // page has to be shown or the action was done in place.
      const page = await Navigation.handleMenuItem(
        locator.find(HomeService),
        item,
        MenuItemClickSource.drawer,
      );
      if (!page) return;
      drawer.close();
      // The route is read after the await, so the choice between `push` and `off` rests on the
      // screen showing once the page is ready, not on the one showing at the tap.
      if (navigator.currentRouteName() === Routes.home) navigator.push(page);
      else navigator.off(page);
    },
  };
}

/**
 * The end drawer of the standard scaffold: home, settings and close buttons over the
 * organization's menu as the home service publishes it.
 */
export const MenuDrawer = observer(function MenuDrawer({ showcaseKey }: { showcaseKey?: string }) {
  const { locator, navigator } = useAppContext();
  const theme = useAppTheme();
  const drawer = useScaffoldDrawer();
  const scroll = useRef<ScrollView>(null);
  // Built anew on each render; the handlers keep no state between taps, so nothing is lost when
  // they are replaced.
  const actions = menuDrawerActions(locator, navigator, drawer);
  // MobX tracks what is read while an observer renders. Moved into a handler or an effect, this
  // read would no longer make the drawer redraw for a newly published menu.
  const sections = locator.find(HomeService).settings.menuSections;
  // With sign-in the settings hold the profile, so the button shows an account.
  const loginEnabled =
    locator.find(CurrentScope).districtContext?.authenticationSettings.loginEnabled === true;
  const iconColor = theme.components.icon;
  const settingsLabel = standardTr('menu.settings');

  // Built ahead because it is drawn in one of two ways: inside a tour step when a `showcaseKey` is
  // given, bare otherwise. Its icon and the step's description both follow `loginEnabled`, which
  // is false when there is no district context.
  const settingsButton = (
    <IconButton
      icon={decorative(loginEnabled ? 'account-cog-outline' : 'cog-outline')}
      size={26}
      iconColor={iconColor}
      style={styles.headerButton}
      onPress={actions.settings}
      accessibilityLabel={settingsLabel}
      testID="menu-drawer-settings"
    />
  );

  // The panel can still be drawn after the drawer stops counting as open, and its `testID` tells
  // the two states apart. Section keys join index and title, so two sections with the same title
  // stay distinct, while a renamed or moved one is mounted afresh. An expanded section reports a
  // `y`, and the list scrolls to it.
  return (
    <SafeAreaView
      style={[styles.panel, { backgroundColor: theme.colors.elevation.level1 }]}
      testID={drawer.isOpen ? 'menu-drawer-open' : 'menu-drawer-closing'}
    >
      <View style={styles.header}>
        <View style={styles.group}>
          <IconButton
            icon={decorative('home-outline')}
            size={28}
            iconColor={iconColor}
            style={styles.headerButton}
            onPress={actions.home}
            accessibilityLabel={standardTr('menu.home')}
            testID="menu-drawer-home"
          />
          {showcaseKey ? (
            <OlvShowcase
              showcaseKey={showcaseKey}
              description={standardTr(
                loginEnabled ? 'tutorial.settings_with_profile_text' : 'tutorial.settings_text',
              )}
            >
              {settingsButton}
            </OlvShowcase>
          ) : (
            settingsButton
          )}
        </View>
        <IconButton
          icon={decorative('close')}
          iconColor={iconColor}
          onPress={actions.close}
          accessibilityLabel={coreTr('common.close')}
          testID="menu-drawer-close"
        />
      </View>
      <View style={[styles.divider, { backgroundColor: theme.components.divider }]} />
      <ScrollView ref={scroll} style={styles.menu} testID="menu-drawer-sections">
        {sections.map((section, index) => (
          <MenuSectionWidget
            key={`${index}-${section.title}`}
            section={section}
            onTap={(item) => void actions.item(item)}
            onExpanded={(y) => scroll.current?.scrollTo({ y, animated: true })}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * The header and divider have fixed heights and the menu takes the rest of the panel, so the
 * buttons stay in place while the sections scroll.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'stretch' },
  header: {
    height: size.appBar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  // With the button's own padding: 16 units on either side, 8 above and below.
  headerButton: { marginHorizontal: spacing.sm, marginVertical: 0 },
  divider: { height: size.strongDivider },
  menu: { flex: 1 },
});
