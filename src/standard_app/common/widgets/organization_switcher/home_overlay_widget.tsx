/*
 * Draws the switcher as a dimmed layer with a panel that slides down from the top, listing
 * organizations above a row of two buttons. One animated value, running from 0 (closed) to 1
 * (open), drives both the layer's fade and the panel's position. The controller decides when to
 * open or close: it flips its showing flag at once and plays the movement through the animator
 * attached here. The flag governs touch and screen reader access immediately, while the layer
 * leaves the layout only after the value is back at 0.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import { useController } from '../../../../core/common/bindings/route_scope';
import { OrganizationListWidget } from '../../../../core/routes/saved_organization/organization_list_widget';
import { CurrentScope } from '../../../../core/services/district/current_scope';
import { durations, fontSize, radius, size, spacing } from '../../../../core/theme/tokens';
import { ColorUtils } from '../../../../core/utils/color_utils';
import { useAppTheme } from '../../../../core/theme/paper_theme';
import { hiddenIcon } from '../../../../core/widgets/form/hidden_icon';
import { NoContentMessage } from '../../../../core/widgets/no_content_message';
import { standardTr } from '../../../l10n/standard_tr';
import { HomeOverlayWidgetController } from './home_overlay_widget_controller';

/** Room at the panel's foot for its two buttons. */
const FOOTER_HEIGHT = size.touchTarget;
/** The panel stays clear of the app bar and a bottom bar, and under three quarters of the rest. */
const maxPanelHeight = (screenHeight: number) => (screenHeight - 2 * size.appBar) / 1.33;

/** The organization switcher over the home body: a dimmed background and the dropped panel. */
export const HomeOverlayWidget = observer(function HomeOverlayWidget() {
  // The home binding must have put this controller before the widget renders.
  const controller = useController(HomeOverlayWidgetController);
  const district = useController(CurrentScope);
  const theme = useAppTheme();
  const { height: screenHeight } = useWindowDimensions();
  // One value has to last for the component's whole life, since the listener, the animator and the
  // styles all hold on to it.
  const progress = useMemo(() => new Animated.Value(0), []);
  // Starts at the greatest height the panel may have, so the closed panel lies fully above the
  // edge even before onLayout reports its real height.
  const [panelHeight, setPanelHeight] = useState(maxPanelHeight(screenHeight));
  // Once closed, the layer is taken out of the page: in the browser a button inside a layer
  // that ignores the pointer still catches it, and would sit over the app bar's buttons.
  const [settled, setSettled] = useState(true);
  useEffect(() => {
    // Runs for each new value, but React skips the update while the boolean stays the same, so a
    // run costs few renders. Closing keeps the layer drawn until exactly 0. Opening need not wait
    // for this, because showing alone already lifts the gone style.
    const id = progress.addListener(({ value }) => setSettled(value === 0));
    return () => progress.removeListener(id);
  }, [progress]);

  // attachAnimator returns its own detach function, which the effect passes on as cleanup, so an
  // unmounted widget leaves no animator behind in the controller.
  useEffect(
    () =>
      controller.attachAnimator({
        // Starting a timing on a value that is already moving stops the earlier one, whose start
        // callback then fires too. Resolving without looking at whether the run finished is what
        // settles the promise of an interrupted run. A reversal at 0.6 goes on from 0.6 to 0 and
        // still takes the full duration.
        animateTo: (value) =>
          new Promise((resolve) =>
            Animated.timing(progress, {
              toValue: value,
              duration: durations.medium,
              easing: Easing.ease,
              useNativeDriver: false,
            }).start(() => resolve()),
          ),
        // Leaves the value where it is and fires the pending callback, so nobody is left waiting
        // on animateTo.
        stop: () => progress.stopAnimation(),
      }),
    [controller, progress],
  );

  // Falls back to opaque black when the theme's shadow colour can't be parsed. The layer's own
  // opacity multiplies the dimming, so an opaque shadow at progress 0.5 covers the body with 0.25.
  const shadow = ColorUtils.fromCss(theme.colors.shadow) ?? 0xff000000;
  const dim = ColorUtils.toCss(ColorUtils.withOpacity(shadow, 0.5));
  // Moves the panel by its own height: at 400 high, progress 0 puts it at -400, 0.25 at -300 and 1
  // at 0.
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [-panelHeight, 0] });
  const terminology = district.organizationTerminologyPlural;
  const showing = controller.showing;

  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        { opacity: progress },
        !showing && settled ? styles.gone : null,
      ]}
      pointerEvents={showing ? 'auto' : 'none'}
      aria-hidden={!showing}
      testID="home-overlay"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: dim }]}
        onPress={() => void controller.toggle()}
        accessibilityRole="button"
        accessibilityLabel={standardTr('home.close_switcher')}
        testID="home-overlay-background"
      />
      <Animated.View
        style={[
          styles.panel,
          {
            maxHeight: maxPanelHeight(screenHeight),
            backgroundColor: theme.colors.background,
            transform: [{ translateY: offset }],
          },
        ]}
        onLayout={(event: LayoutChangeEvent) => setPanelHeight(event.nativeEvent.layout.height)}
        testID="home-overlay-panel"
      >
        <View style={styles.organizations}>
          {controller.organizations.length === 0 ? (
            <NoContentMessage
              text={standardTr('home.add_other_schools', { namedArgs: { terminology } })}
            />
          ) : (
            <OrganizationListWidget
              organizations={controller.organizations}
              badgeCounts={controller.badgeCounts}
              onTap={(organization) => controller.selectOrganization(organization)}
            />
          )}
        </View>
        <View style={styles.footer}>
          {controller.hasNotifications ? (
            <Button
              mode="text"
              style={styles.leftButton}
              labelStyle={styles.label}
              onPress={() => void controller.clearAllBadges()}
              accessibilityLabel={standardTr('home.clear_notifications')}
              testID="home-overlay-clear"
            >
              {standardTr('home.clear_notifications')}
            </Button>
          ) : (
            <View style={styles.leftButton} />
          )}
          <Button
            mode="text"
            icon={hiddenIcon('cog')}
            style={styles.rightButton}
            labelStyle={styles.label}
            onPress={() => controller.manageOrganizations()}
            accessibilityLabel={standardTr('home.manage_organizations', { args: [terminology] })}
            testID="home-overlay-manage"
          >
            {standardTr('home.manage_organizations', { args: [terminology] })}
          </Button>
        </View>
      </Animated.View>
    </Animated.View>
  );
});

/**
 * The footer is positioned absolutely and takes no room in the flow, so the list's bottom padding
 * has to equal the footer's height or the last row would lie under the buttons. The auto margin on
 * leftButton, which the empty placeholder view shares, keeps the manage button at the right when
 * there is nothing to clear.
 */
const styles = StyleSheet.create({
  gone: { display: 'none' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    overflow: 'hidden',
  },
  organizations: { flexShrink: 1, paddingBottom: FOOTER_HEIGHT },
  footer: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: 0,
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leftButton: { flexShrink: 1, marginRight: 'auto' },
  rightButton: { flexShrink: 1, marginLeft: spacing.sm },
  label: { fontSize: fontSize.body },
});
