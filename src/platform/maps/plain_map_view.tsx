/*
 * Draws a map from plain views by projecting latitude and longitude to world pixels at the
 * camera's zoom and placing everything relative to the camera's centre pixel. The camera state is
 * the single source: dragging, the zoom buttons and the handle given to onMapCreated all replace
 * it, and the next render moves grid, pins and user dot together. A drag runs the projection
 * backwards to turn a shifted centre pixel into degrees again.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { MapCamera, MapViewHandle, MapViewProps } from './map_view_props';

/**
 * Width of the whole world in pixels at zoom 0. It doubles with each level, so zoom 2 gives 1024.
 */
const TILE = 256;
const PIN = 36;
const GRID = 64;
const BUTTON = 40;
const MAX_ZOOM = 20;
const DOT = 16;
/** Web Mercator stops short of the poles. */
const MAX_LATITUDE = 85.05112878;

/** The point in world pixels at `zoom` (Web Mercator, as map services draw it). */
export function worldPixel(
  latitude: number,
  longitude: number,
  zoom: number,
): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  // Without the limit the logarithm below grows without bound towards a pole. At the limit itself
  // y comes out at about 0, the top edge of a square world.
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  // y grows southwards, like screen coordinates. At zoom 1 the scale is 512, so latitude 0,
  // longitude 0 lands on (256, 256).
  return {
    x: ((longitude + 180) / 360) * scale,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * scale,
  };
}

/** The point at world pixel (x, y) at `zoom`. */
function pointAt(x: number, y: number, zoom: number): { latitude: number; longitude: number } {
  const scale = TILE * 2 ** zoom;
  // Undoes the y formula of worldPixel: half the scale gives 0 and so the equator, y = 0 gives π
  // and so about 85.05 degrees north.
  const n = Math.PI - (2 * Math.PI * y) / scale;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (x / scale) * 360 - 180,
  };
}

/**
 * A map drawn by the app where no map service draws one: a plain background with a grid,
 * the pins placed by latitude and longitude around the camera, dragging moves the camera,
 * the zoom buttons change its zoom and a tap on a pin reports it.
 */
export function PlainMapView({
  initialCamera,
  markers,
  onMarkerPress,
  onMapCreated,
  colors,
  labels,
  height,
  testID,
  userPosition = null,
}: MapViewProps & {
  /** The user's own position, drawn as a dot; none draws none. */
  readonly userPosition?: { readonly latitude: number; readonly longitude: number } | null;
}) {
  const [camera, setCamera] = useState<MapCamera>(initialCamera);
  // Stays 0 until the first layout reports the real width. Pins and the user dot wait for that, as
  // their left edge is counted from half the width.
  const [width, setWidth] = useState(0);
  const cameraRef = useRef(camera);
  // Refreshed on every render because the drag handlers are created once; a camera captured there
  // would stay the initial one.
  cameraRef.current = camera;
  const dragFrom = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    const handle: MapViewHandle = {
      // The camera jumps in one step, and the promise resolves without waiting for the render that
      // shows it.
      animateCamera: async (next) => setCamera(next),
    };
    onMapCreated?.(handle);
    // Reported once, when the map exists, as map services do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const drag = useMemo(
    () =>
      PanResponder.create({
        // Movement of up to 4 pixels does not start a drag, so a slightly unsteady tap still
        // reaches a pin or zoom button.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 4 || Math.abs(g.dy) > 4,
        onPanResponderGrant: () => {
          const current = cameraRef.current;
          // The centre is kept in world pixels as it was when the drag began, because dx and dy
          // count from the start of the gesture and not from the previous move.
          dragFrom.current = worldPixel(current.latitude, current.longitude, current.zoom);
        },
        onPanResponderMove: (_e, g) => {
          const from = dragFrom.current;
          if (!from) return;
          const zoom = cameraRef.current.zoom;
          // Subtracted because the map follows the finger: dragging right brings the west into
          // view. At zoom 1, from x = 256 with dx = 64, the centre moves to x = 192, which is
          // longitude -45. Spreading the old camera first keeps its zoom.
          setCamera({ ...cameraRef.current, ...pointAt(from.x - g.dx, from.y - g.dy, zoom) });
        },
        onPanResponderRelease: () => (dragFrom.current = null),
      }),
    [],
  );

  const centre = worldPixel(camera.latitude, camera.longitude, camera.zoom);
  // The second modulo keeps the offset from 0 up to GRID when the left edge lies at a negative
  // world pixel. With centre.x = 100 and width = 400 the edge is at -100; the remainder -36
  // becomes 28, so the first line sits at -28, just outside the view. The extra line in each loop
  // covers the far edge.
  const offsetX = (((centre.x - width / 2) % GRID) + GRID) % GRID;
  const offsetY = (((centre.y - height / 2) % GRID) + GRID) % GRID;
  // Works from the state at the time of the update, so quick taps add up. The zoom stays within 0
  // and MAX_ZOOM.
  const zoomBy = (step: number) =>
    setCamera((current) => ({
      ...current,
      zoom: Math.max(0, Math.min(MAX_ZOOM, current.zoom + step)),
    }));

  return (
    <View
      style={[styles.map, { height, backgroundColor: colors.land }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessibilityLabel={labels.map}
      testID={testID}
      {...drag.panHandlers}
    >
      {Array.from({ length: Math.ceil(width / GRID) + 1 }, (_, i) => (
        <View
          key={`v${i}`}
          style={[styles.vertical, { left: i * GRID - offsetX, backgroundColor: colors.grid }]}
        />
      ))}
      {Array.from({ length: Math.ceil(height / GRID) + 1 }, (_, i) => (
        <View
          key={`h${i}`}
          style={[styles.horizontal, { top: i * GRID - offsetY, backgroundColor: colors.grid }]}
        />
      ))}
      {width === 0 || userPosition === null ? null : (
        <UserDot
          at={worldPixel(userPosition.latitude, userPosition.longitude, camera.zoom)}
          centre={centre}
          width={width}
          height={height}
          colour={colors.position ?? colors.marker}
          ring={colors.controls}
        />
      )}
      {width === 0
        ? null
        : markers.map((marker) => {
            // Uses the same zoom as the centre, since pixels of different zooms cannot be
            // subtracted. The pin's tip, at its bottom centre, marks the point: in a 400 by 300
            // view a marker at the camera's centre gets left 182 and top 114.
            const at = worldPixel(marker.latitude, marker.longitude, camera.zoom);
            return (
              <Pressable
                key={marker.id}
                accessibilityRole="button"
                accessibilityLabel={marker.title}
                onPress={() => onMarkerPress?.(marker.id)}
                testID="map-marker"
                style={[
                  styles.pin,
                  {
                    left: at.x - centre.x + width / 2 - PIN / 2,
                    top: at.y - centre.y + height / 2 - PIN,
                  },
                ]}
              >
                <MaterialCommunityIcons name="map-marker" size={PIN} color={colors.marker} />
              </Pressable>
            );
          })}
      <View style={styles.zoom}>
        {(
          [
            [1, 'plus', labels.zoomIn],
            [-1, 'minus', labels.zoomOut],
          ] as const
        ).map(([step, icon, label]) => (
          <Pressable
            key={icon}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => zoomBy(step)}
            style={[styles.button, { backgroundColor: colors.controls }]}
          >
            <MaterialCommunityIcons name={icon} size={24} color={colors.onControls} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The user's position: a dot with a ring, centred on the point. */
function UserDot({
  at,
  centre,
  width,
  height,
  colour,
  ring,
}: {
  /**
   * World pixels, which must be taken at the same zoom as "centre".
   */
  at: { x: number; y: number };
  centre: { x: number; y: number };
  width: number;
  height: number;
  colour: string;
  ring: string;
}) {
  // Half the dot is taken off on both axes, unlike a pin, which stands above its point. Hidden
  // from screen readers and without a press handler.
  return (
    <View
      aria-hidden
      testID="map-user-position"
      style={[
        styles.dot,
        {
          left: at.x - centre.x + width / 2 - DOT / 2,
          top: at.y - centre.y + height / 2 - DOT / 2,
          backgroundColor: colour,
          borderColor: ring,
        },
      ]}
    />
  );
}

/**
 * The map clips its content, because every marker is rendered, even one whose position falls
 * outside the view.
 */
const styles = StyleSheet.create({
  dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 3 },
  map: { overflow: 'hidden', alignSelf: 'stretch' },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth },
  horizontal: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth },
  pin: { position: 'absolute', width: PIN, height: PIN },
  zoom: { position: 'absolute', right: 8, bottom: 8, gap: 4 },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
