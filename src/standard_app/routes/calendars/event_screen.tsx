/*
 * Shows the details of one calendar event, all of it read from the page's `EventController`. A
 * card holds the title and interval, then the place and a map where the controller reports them,
 * and the HTML description fills the height left over. The map, the web view and the HTML wrapper
 * come from separately loaded bundles, so each part first renders without its bundle and fills in
 * once `useBundle` returns it. Taps go back to the controller, which also keeps the flag that
 * swaps the description's placeholder for the loaded page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { loadHtmlWrapperBundle } from '../../../core/bundles/load_html_wrapper_bundle';
import { loadMapBundle } from '../../../core/bundles/load_map_bundle';
import { loadWebViewBundle } from '../../../core/bundles/load_web_view_bundle';
import { useBundle } from '../../../core/bundles/use_bundle';
import { useController } from '../../../core/common/bindings/route_scope';
import { radius, size, spacing } from '../../../core/theme/tokens';
import { BLACK, ColorUtils, WHITE } from '../../../core/utils/color_utils';
import { useAppTheme } from '../../../core/theme/paper_theme';
import { CardShimmer } from '../../../core/widgets/card_shimmer';
import { hiddenIcon } from '../../../core/widgets/form/hidden_icon';
import { OlvAppBarAction } from '../../../core/widgets/olv_app_bar';
import { OlvAppBarTitle } from '../../../core/widgets/olv_app_bar_title';
import { OlvCard } from '../../../core/widgets/olv_card';
import { StandardScaffold } from '../../common/widgets/standard_scaffold';
import { standardTr } from '../../l10n/standard_tr';
import { EventController } from './event_controller';

// The page loads its binding with this module, so the controllers' code arrives with it.
export { EventBinding } from './event_binding';

/**
 * Used both for the map view and for the box around it, which clips its content: the two must stay
 * equal, or the map is cut off or leaves a gap.
 */
const MAP_HEIGHT = 192;
const STRIP_CORNER = 10;
/**
 * The strip lies on top of the map, so its colours are fixed, white icons on 70% black, and do not
 * follow the theme.
 */
const STRIP = ColorUtils.toCss(ColorUtils.withOpacity(BLACK, 0.7));
const ON_STRIP = ColorUtils.toCss(WHITE);

/**
 * The map at the foot of the card, with two buttons laid over its top left corner. The buttons do
 * not depend on the bundle: they can be pressed while the map itself is still absent.
 */
const EventMap = observer(function EventMap() {
  const controller = useController(EventController);
  const theme = useAppTheme();
  // Undefined `MapView` means the bundle has not arrived. The box keeps its fixed height
  // meanwhile, so the card does not jump when the map appears.
  const bundle = useBundle(loadMapBundle, 'map');
  const MapView = bundle?.MapView;
  return (
    <View style={styles.map}>
      {MapView ? (
        <MapView
          initialCamera={controller.camera}
          markers={controller.markers}
          height={MAP_HEIGHT}
          colors={{
            land: theme.colors.surfaceVariant,
            grid: theme.colors.outlineVariant,
            marker: theme.colors.error,
            controls: theme.colors.surface,
            onControls: theme.colors.onSurface,
          }}
          labels={{
            map: standardTr('map.map'),
            zoomIn: standardTr('map.zoom_in'),
            zoomOut: standardTr('map.zoom_out'),
          }}
          testID="event-map"
        />
      ) : null}
      <View style={[styles.strip, { backgroundColor: STRIP }]}>
        <IconButton
          icon={hiddenIcon('directions')}
          iconColor={ON_STRIP}
          accessibilityLabel={standardTr('map.directions')}
          onPress={() => void controller.showDirections()}
          testID="event-directions"
        />
        <IconButton
          icon={hiddenIcon('map-outline')}
          iconColor={ON_STRIP}
          accessibilityLabel={standardTr('map.open_in_maps')}
          onPress={() => void controller.openLocation()}
          testID="event-open-map"
        />
      </View>
    </View>
  );
});

/**
 * The web view has to be mounted to load its page and report it, so it is rendered at opacity 0
 * under the shimmer instead of being left out until loaded. Rendering it only when `loaded` is
 * true would wait for ever, as its own `onPageLoaded` is what tells the controller.
 */
const Description = observer(function Description() {
  const controller = useController(EventController);
  // Null becomes an empty string because the wrapper takes text, and hooks have to run on each
  // render whatever the event holds.
  const html = controller.event.descriptionHtml ?? '';
  // The page is drawn on the web view's own white, in both themes, with the editor's colours.
  const wrappers = useBundle(loadHtmlWrapperBundle, 'HTML wrapper');
  // Memoised so that the render caused by the loaded flag passes the web view the same string and
  // does not wrap the HTML again. Null stands for "wrapper not here yet" and is tested as such
  // below, apart from an empty page.
  const page = useMemo(
    () =>
      wrappers ? wrappers.FroalaHtmlWrapper.froalaWrapper(html, { padding: spacing.lg }) : null,
    [html, wrappers],
  );
  // Kept by the controller and not in local state, so it outlives this component if it is
  // unmounted and mounted again under the same controller.
  const loaded = controller.descriptionLoaded;
  // Loaded independently of the wrapper, in either order; the web view is mounted once both are
  // there.
  const bundle = useBundle(loadWebViewBundle, 'web view');
  return (
    <View style={styles.description}>
      <View style={[styles.fill, loaded ? null : styles.hidden]}>
        {bundle && page !== null ? (
          <bundle.OlvWebView
            data={page}
            openLinksExternally
            onPageLoaded={() => controller.onDescriptionPageLoaded()}
            testID="event-description"
          />
        ) : null}
      </View>
      {loaded ? null : (
        <View style={styles.placeholder}>
          <CardShimmer>
            <View style={styles.placeholderCard} />
          </CardShimmer>
        </View>
      )}
    </View>
  );
});

/** One event: when and where, a small map with its maps-app buttons, and its description. */
export const EventScreen = observer(function EventScreen() {
  // The same controller instance is found by `EventMap` and `Description`, which is why neither
  // takes props.
  const controller = useController(EventController);
  const theme = useAppTheme();
  const { event } = controller;
  const text = { color: theme.colors.onSurface };
  // Runs after the first render is committed, so the controller hears of the body only once it
  // exists. Later renders do not repeat it, since the effect depends on the controller alone.
  useEffect(() => {
    Keyboard.dismiss();
    controller.onBodyBuilt();
  }, [controller]);
  // The card takes the height of its content and the description, with `flex: 1`, takes the rest.
  // The location row and the map have separate conditions, so either can show without the other.
  return (
    <View style={styles.page} testID="route-/EventScreen">
      <StandardScaffold
        showMenu={false}
        title={<OlvAppBarTitle text={standardTr('common.details')} />}
        actions={
          <>
            <OlvAppBarAction
              icon="calendar-plus"
              label="save"
              onPress={() => void controller.saveEvent()}
              testID="event-save"
            />
            <OlvAppBarAction
              icon="share-variant"
              label="share"
              onPress={() => void controller.shareEvent()}
              testID="event-share"
            />
          </>
        }
        body={
          <View style={styles.page}>
            {/* Sized by its content: the card's theme layer would otherwise share the height. */}
            <View>
              <OlvCard margin={spacing.lg} padding={0}>
                <View style={styles.header} testID="event-info">
                  <View style={styles.row}>
                    <Icon source="calendar" size={size.icon} color={theme.colors.primary} />
                    <View style={styles.fill}>
                      <Text variant="titleMedium" style={text} accessibilityRole="header">
                        {event.title}
                      </Text>
                      <Text variant="bodyMedium" style={[styles.interval, text]}>
                        {event.intervalStr}
                      </Text>
                    </View>
                  </View>
                  {controller.showsLocationRow ? (
                    <View style={[styles.row, styles.location]}>
                      <Icon source="map-marker" size={size.icon} color={theme.colors.primary} />
                      <Text variant="bodyMedium" style={[styles.fill, text]}>
                        {event.location}
                      </Text>
                    </View>
                  ) : null}
                </View>
                {controller.hasLocation ? <EventMap /> : null}
              </OlvCard>
            </View>
            {controller.hasDescription ? <Description /> : null}
          </View>
        }
      />
    </View>
  );
});
EventScreen.displayName = 'EventScreen';

/**
 * The card has no padding, so the map reaches its edges and must round its own bottom corners;
 * `overflow: 'hidden'` makes that rounding clip the map. The placeholder is laid over the hidden
 * web view and takes no space in the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  header: { padding: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.lg },
  interval: { marginTop: spacing.sm },
  location: { marginTop: spacing.lg },
  map: {
    height: MAP_HEIGHT,
    borderBottomLeftRadius: radius.sm,
    borderBottomRightRadius: radius.sm,
    overflow: 'hidden',
  },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
    gap: spacing.xs,
    borderBottomRightRadius: STRIP_CORNER,
  },
  description: {
    flex: 1,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    borderRadius: radius.sm,
    overflow: 'hidden',
  },
  hidden: { opacity: 0 },
  placeholder: { ...StyleSheet.absoluteFill },
  placeholderCard: { height: 160 },
});
