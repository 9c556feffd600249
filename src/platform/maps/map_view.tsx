import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapCamera, MapViewHandle, MapViewProps } from './map_view_props';

/** How long a camera move takes (react-native-maps' own default). */
const CAMERA_MOVE_MS = 500;

function nativeCamera(camera: MapCamera) {
  return {
    center: { latitude: camera.latitude, longitude: camera.longitude },
    zoom: camera.zoom,
    heading: camera.bearing ?? 0,
    pitch: camera.tilt ?? 0,
  };
}

/**
 * The map on the device: Google's map (its key is a build setting, see app.config.js) with
 * its own compass, toolbar, zoom buttons and gestures, and its default pin for each marker.
 * This file is never part of the browser build, which cannot even import the library and
 * takes map_view.web.tsx instead.
 */
export function MapView({
  initialCamera,
  markers,
  onMarkerPress,
  onMapCreated,
  showsUserLocation = false,
  labels,
  height,
  testID,
}: MapViewProps) {
  const map = useRef<NativeMapView>(null);
  const created = useRef(false);
  const onReady = useCallback(() => {
    // The library may report ready more than once (e.g. after a layout change).
    if (created.current) return;
    created.current = true;
    const handle: MapViewHandle = {
      animateCamera: (camera) =>
        new Promise<void>((resolve) => {
          map.current?.animateCamera(nativeCamera(camera), { duration: CAMERA_MOVE_MS });
          // The library does not report the end of a move: it ends after its duration.
          setTimeout(resolve, CAMERA_MOVE_MS);
        }),
    };
    onMapCreated?.(handle);
  }, [onMapCreated]);

  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={[styles.map, { height }]}
      initialCamera={nativeCamera(initialCamera)}
      mapType="standard"
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      zoomEnabled
      scrollEnabled
      rotateEnabled
      pitchEnabled
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation}
      onMapReady={onReady}
      accessibilityLabel={labels.map}
      testID={testID}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
          anchor={{ x: 0.5, y: 1 }}
          title={marker.title}
          accessibilityLabel={marker.title}
          onPress={() => onMarkerPress?.(marker.id)}
        />
      ))}
    </NativeMapView>
  );
}

const styles = StyleSheet.create({
  map: { alignSelf: 'stretch' },
});
