import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppContext } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import { DialogService } from '../../../core/services/dialog/dialog_service';
import { durations, spacing } from '../../../core/theme/tokens';
import { OlvAppBar } from '../../../core/widgets/olv_app_bar';
import { OlvSponsorBanner } from '../../../core/widgets/olv_sponsor_banner';
import { PlatformLayout } from '../../../core/widgets/platform_layout';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { useBackPress } from '../../../core/widgets/use_back_press';
import { MenuButton } from './menu_button';
import { MenuDrawer } from './menu_drawer';
import { type ScaffoldDrawer, ScaffoldDrawerContext } from './scaffold_drawer';
import { useInert } from './use_inert';

export interface StandardScaffoldProps {
  /** A ready app bar in place of the built one (home, screens with a search bar). */
  readonly appBar?: ReactNode;
  /** The built app bar's title, usually an `OlvAppBarTitle`. */
  readonly title?: ReactNode;
  /** The screen's own actions, before the menu button. */
  readonly actions?: ReactNode;
  readonly body: ReactNode;
  readonly floatingActionButton?: ReactNode;
  /** A bar under the body that follows observable values (the home screen's). */
  readonly bottomBar?: ReactNode;
  /** The end drawer with the organization's menu, and the menu button that opens it. */
  readonly showMenu?: boolean;
  readonly showSponsorBanner?: boolean;
  /** No back button, even above other routes. */
  readonly hideBackButton?: boolean;
  /** The feature-tour step on the drawer's settings button (home only). */
  readonly showcaseKey?: string;
}

/** Whether the route can go back: a route lies below it in the stack. */
function useCanGoBack(): boolean {
  // Outside a navigator (a component on its own) there is nothing to go back to.
  return useContext(NavigationContext)?.canGoBack() ?? false;
}

/**
 * The frame of nearly every feature screen: an app bar with the title, the screen's actions,
 * the menu button and a back button when the user can go back; the body, with the sponsor
 * banner under it when asked; a floating button and a bottom bar; and the end drawer with the
 * organization's menu.
 */
export function StandardScaffold({
  appBar,
  title,
  actions,
  body,
  floatingActionButton,
  bottomBar,
  showMenu = true,
  showSponsorBanner = false,
  hideBackButton = false,
  showcaseKey,
}: StandardScaffoldProps) {
  const theme = useAppTheme();
  const canGoBack = useCanGoBack();
  const [open, setOpen] = useState(false);
  // The panel's content stays until it has slid out, and is not there while it is closed,
  // so its buttons are never reached behind the screen.
  const [panelShown, setPanelShown] = useState(false);
  useEffect(() => {
    if (open) {
      setPanelShown(true);
      return;
    }
    const timer = setTimeout(() => setPanelShown(false), durations.medium + 100);
    return () => clearTimeout(timer);
  }, [open]);
  const locator = useContext(AppContext)?.locator;
  const dialogs =
    locator && locator.isRegistered(DialogService) ? locator.find(DialogService) : null;
  const drawer = useMemo<ScaffoldDrawer>(
    () => ({
      isOpen: open,
      // A dialog holds the screen: the menu behind it does not open (it would slide the
      // screen aside under the dialog and show an empty panel).
      open: () => {
        if (dialogs?.hasOpenDialog !== true) setOpen(true);
      },
      close: () => setOpen(false),
    }),
    [open, dialogs],
  );
  // Back (the device's, Escape and the browser's) closes the open menu before the page.
  useBackPress(() => {
    setOpen(false);
    return true;
  }, showMenu && open);
  const content = useRef<View>(null);
  useInert(content, showMenu && open);

  const bar = appBar ?? (
    <OlvAppBar
      insetTop={false}
      back={!hideBackButton && canGoBack}
      title={title}
      actions={
        <>
          {actions}
          {showMenu ? <MenuButton /> : null}
        </>
      }
    />
  );

  const frame = (
    <View ref={content} style={[styles.frame, { backgroundColor: theme.colors.background }]}>
      <SafeAreaView edges={['top', 'left', 'right']}>{bar}</SafeAreaView>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        {showSponsorBanner ? (
          <View style={styles.column}>
            <View style={styles.body}>{body}</View>
            <OlvSponsorBanner />
          </View>
        ) : (
          body
        )}
      </SafeAreaView>
      {bottomBar}
      {floatingActionButton ? <View style={styles.fab}>{floatingActionButton}</View> : null}
    </View>
  );

  return (
    <PlatformLayout>
      <ScaffoldDrawerContext.Provider value={drawer}>
        {showMenu ? (
          <Drawer
            open={open}
            onOpen={drawer.open}
            onClose={drawer.close}
            drawerPosition={I18nManager.isRTL ? 'left' : 'right'}
            // The closed panel waits beside the screen; in a right-to-left page a panel on the
            // left would widen the page (which scrolls that way) unless it is clipped.
            style={styles.drawer}
            // A raised surface, so the panel stands out from the dimmed screen in the dark theme too.
            drawerStyle={{ backgroundColor: theme.colors.elevation.level1 }}
            overlayAccessibilityLabel={coreTr('common.close')}
            renderDrawerContent={() =>
              panelShown || open ? <MenuDrawer showcaseKey={showcaseKey} /> : null
            }
          >
            {frame}
          </Drawer>
        ) : (
          frame
        )}
      </ScaffoldDrawerContext.Provider>
    </PlatformLayout>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  drawer: { overflow: 'hidden' },
  body: { flex: 1 },
  column: { flex: 1, alignItems: 'stretch' },
  fab: { position: 'absolute', end: spacing.lg, bottom: spacing.lg },
});
