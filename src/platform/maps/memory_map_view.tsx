import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import type { MapViewProps } from './map_view_props';

/**
 * Stands in for the map where none is drawn (tests): a box that keeps its props, hands out a
 * handle that only records where the camera was asked to go, and one button per pin.
 */
export function MapView(props: MapViewProps) {
  const { onMapCreated } = props;
  useEffect(() => {
    const moves: unknown[] = [];
    onMapCreated?.({ animateCamera: async (camera) => void moves.push(camera) });
  }, [onMapCreated]);
  return (
    <View
      style={{ height: props.height }}
      accessibilityLabel={props.labels.map}
      testID={props.testID}
    >
      {props.markers.map((marker) => (
        <Pressable
          key={marker.id}
          accessibilityRole="button"
          accessibilityLabel={marker.title}
          onPress={() => props.onMarkerPress?.(marker.id)}
          testID="map-marker"
        />
      ))}
    </View>
  );
}
