/*
 * Draws the map page: an app bar over a body that stacks the map view, once its bundle has loaded,
 * and the card of the selected location. The components observe one MapController, and taps on
 * pins, dimming and buttons go back to it as method calls. The body measures itself, giving its
 * height to the map and its width to the overlay. In return the overlay lends the controller a
 * card animation, so selecting and hiding can wait until the movement is over before the state
 * changes further.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { loadMapBundle } from '../../../core/bundles/load_map_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useAppContext, useController } from '../../../core/common/bindings/route_scope';
import { coreTr } from '../../../core/l10n/core_tr';
import { spacing } from '../../../core/theme/tokens';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { BLACK, ColorUtils } from '../../../core/utils/color_utils';
import { DecorativeIcon } from '../../../core/widgets/decorative_icon';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvImage } from '../../../core/widgets/olv_image';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { locationsPage } from '../locations/locations_page';
import { CARD_ANIMATION_MS, type CardAnimation, MapController } from './map_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { MapBinding } from './map_binding';

/**
 * Shared by the pressable and the plain dimming, so the shade stays the same when one replaces the
 * other as the card starts to leave.
 */
const DIM = ColorUtils.toCss(ColorUtils.withOpacity(BLACK, 0.2));
/**
 * Side of the square that holds the picture; the image and its box both use it, so a picture of
 * another shape is fitted inside without moving the text beside it.
 */
const IMAGE_SIZE = 96;
const CITY_ICON_SIZE = 48;
/** Map left free at the card's right. */
const CARD_RIGHT_GAP = 64;
const CARD_CORNER = 10;
/**
 * A longer name is cut off after this many lines.
 */
const NAME_LINES = 10;

/** The card's fade and slide, run by the controller when it selects or hides a location. */
function useCardAnimation(controller: MapController, width: number) {
  // Runs from 0 (away) to 1 (in place), and the ref keeps the first value across renders. It
  // starts at 1 when a location was selected before this mounted: that selection ran without an
  // animation, so nothing else would bring the card into view.
  const progress = useRef(new Animated.Value(controller.overlayShowing ? 1 : 0)).current;
  useEffect(() => {
    // The callback of `start` also fires when another run on the same value interrupts this one,
    // so the promise never hangs on a replaced animation. If a pin is pressed while the card goes
    // out, the pending `hide` resumes, finds the overlay showing again and leaves the new
    // selection alone.
    const run = (to: number, easing: (value: number) => number) => (): Promise<void> =>
      new Promise((resolve) =>
        Animated.timing(progress, {
          toValue: to,
          duration: CARD_ANIMATION_MS,
          easing,
          useNativeDriver: false,
        }).start(() => resolve()),
      );
    const animation: CardAnimation = {
      forward: run(1, Easing.linear),
      reverse: run(0, Easing.linear),
    };
    controller.attachCardAnimation(animation);
    // Puts the controller back on its empty animation, so a selection or `hide` after unmounting
    // finishes at once instead of driving a value that no view shows.
    return () => controller.attachCardAnimation(null);
  }, [controller, progress]);
  // Both outputs follow the one progress value; the fade is eased and the slide is linear. With a
  // width of 400, progress 0.5 puts the card at -200 and progress 0 at -400, fully off the left
  // edge. The ranges are built on each render, so a new layout width takes effect without
  // attaching the animation again.
  return {
    opacity: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      easing: Easing.ease,
    }),
    offset: progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
  };
}

/** The selected location's card over the map, and the dimming that takes it away on a tap. */
export const MapOverlayWidget = observer(function MapOverlayWidget({ width }: { width: number }) {
  const controller = useController(MapController);
  const theme = useAppTheme();
  const { height: screenHeight } = useWindowDimensions();
  const { opacity, offset } = useCardAnimation(controller, width);
  // These two change at different times: `hide` turns `overlayShowing` off first and clears the
  // location only after the card has gone out, so the card keeps its content while it slides away.
  const location = controller.selectedLocation;
  const showing = controller.overlayShowing;
  // Black stands in when the theme's background does not parse as a colour.
  const panel = ColorUtils.toCss(
    ColorUtils.withOpacity(ColorUtils.fromCss(theme.colors.background) ?? BLACK, 0.9),
  );
  const address = location?.addressLine ?? '';
  // Compared with null and not by truthiness, because 0 is a valid latitude or longitude. The
  // controller's two maps actions make the same test, so the buttons appear just when those
  // actions can do something.
  const located = location?.latitude != null && location.longitude != null;
  // The overlay stays mounted without a selection, which lets the closing animation play. As soon
  // as hiding starts it stops taking touches, so the map is usable during the fade and a second
  // tap cannot hide twice. The card leaves 64 free at the right: a width of 400 gives 336, and the
  // width of 0 before the first layout gives 0, not -64.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={showing ? 'auto' : 'none'}
      testID="map-overlay"
    >
      {showing ? (
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: DIM }]}
          accessibilityRole="button"
          accessibilityLabel={coreTr('common.close')}
          onPress={() => void controller.hide()}
          testID="map-overlay-dim"
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: DIM }]} />
      )}
      <Animated.View
        style={[
          styles.panel,
          {
            width: Math.max(0, width - CARD_RIGHT_GAP),
            maxHeight: screenHeight / 3,
            backgroundColor: panel,
            transform: [{ translateX: offset }],
          },
        ]}
        testID="map-card"
      >
        {location ? (
          <View style={styles.row}>
            <View>
              <View style={styles.image}>
                <OlvImage
                  link={location.image}
                  fit="contain"
                  width={IMAGE_SIZE}
                  height={IMAGE_SIZE}
                  errorWidget={
                    <DecorativeIcon
                      source="city"
                      size={CITY_ICON_SIZE}
                      color={theme.colors.onSurface}
                    />
                  }
                  errorWidgetSize={CITY_ICON_SIZE}
                />
              </View>
              {located ? (
                <View style={styles.buttons}>
                  <IconButton
                    icon={hiddenIcon('directions')}
                    iconColor={theme.colors.primary}
                    accessibilityLabel={standardTr('map.directions')}
                    onPress={() => void controller.showDirections()}
                    testID="map-card-directions"
                  />
                  <IconButton
                    icon={hiddenIcon('map-outline')}
                    iconColor={theme.colors.primary}
                    accessibilityLabel={standardTr('map.open_in_maps')}
                    onPress={() => void controller.openLocation()}
                    testID="map-card-open"
                  />
                </View>
              ) : null}
            </View>
            <View style={styles.column}>
              <Text
                variant="titleMedium"
                numberOfLines={NAME_LINES}
                style={{ color: theme.colors.onBackground }}
              >
                {location.name ?? ''}
              </Text>
              {location.additionalInfo ? (
                <Text style={[styles.line, { color: theme.colors.onBackground }]}>
                  {location.additionalInfo}
                </Text>
              ) : null}
              {address ? (
                <Text style={[styles.line, { color: theme.colors.onBackground }]}>{address}</Text>
              ) : null}
            </View>
          </View>
        ) : null}
      </Animated.View>
    </Animated.View>
  );
});

const MapBody = observer(function MapBody() {
  const controller = useController(MapController);
  const theme = useAppTheme();
  // Undefined until the bundle is there; until then the body renders without a map.
  const MapView = useBundle(loadMapBundle, 'map')?.MapView;
  // Zero until the first layout, which holds the map back, since it needs a height in numbers.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  }, []);
  // Binding keeps `this` when the map calls the method on its own, and the memo keeps the same
  // function between renders, so the map does not get a new callback each time a marker or the
  // selection changes.
  const onMapCreated = useMemo(() => controller.onMapCreated.bind(controller), [controller]);
  const onMarkerPress = useMemo(() => controller.onMarkerPress.bind(controller), [controller]);
  // The overlay comes after the map so that it lies on top of it. The map gets the controller's
  // camera as a starting point only; later moves go through the handle that `onMapCreated` passes
  // on.
  return (
    <View style={styles.body} onLayout={onLayout}>
      {MapView && size.height > 0 ? (
        // Laid over the body, so that the map's own height never holds the body open.
        <View style={StyleSheet.absoluteFill}>
          <MapView
            initialCamera={controller.camera}
            markers={controller.markers}
            onMarkerPress={onMarkerPress}
            onMapCreated={onMapCreated}
            showsUserLocation={controller.myLocation}
            height={size.height}
            colors={{
              land: theme.colors.surfaceVariant,
              grid: theme.colors.outlineVariant,
              marker: theme.colors.error,
              controls: theme.colors.surface,
              onControls: theme.colors.onSurface,
              position: theme.colors.primary,
            }}
            labels={{
              map: standardTr('map.map'),
              zoomIn: standardTr('map.zoom_in'),
              zoomOut: standardTr('map.zoom_out'),
            }}
            testID="map-view"
          />
        </View>
      ) : null}
      <MapOverlayWidget width={size.width} />
    </View>
  );
});

/** The organization's locations as pins, with the selected one's card over the map. */
export const MapScreen = observer(function MapScreen() {
  const controller = useController(MapController);
  const { navigator } = useAppContext();
  // The search action needs at least two pins; with one or none there is nothing to choose
  // between. Reading `markers` here makes the app bar follow a refresh of the locations.
  return (
    <View style={styles.page} testID="route-/MapScreen">
      <StandardScaffold
        showSponsorBanner
        title={<OlvAppBarTitle text={standardTr('map.map')} />}
        actions={
          controller.markers.length > 1 ? (
            <OlvAppBarAction
              icon="magnify"
              label="search"
              onPress={() => navigator.push(locationsPage())}
              testID="map-search"
            />
          ) : null
        }
        body={<MapBody />}
      />
    </View>
  );
});

/**
 * The body clips its content, so the card stays hidden beyond the left edge while it slides. The
 * panel sits in the top left corner, which leaves its bottom right corner as the one to round.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingLeft: spacing.lg,
    paddingTop: spacing.xl,
    paddingRight: spacing.lg,
    paddingBottom: spacing.lg,
    borderBottomRightRadius: CARD_CORNER,
  },
  row: { flexDirection: 'row' },
  image: {
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: spacing.sm, gap: spacing.xs },
  column: { flex: 1, marginLeft: spacing.lg },
  line: { marginTop: spacing.lg },
});
