import { View } from 'react-native';

import type { MapViewProps } from '@/components/map';

/**
 * A map stand-in for screen tests: the view carries its props, and each marker is a view whose
 * props carry the marker (coordinate, onDragEnd) for the test to read and call.
 */
export function MapView({ testID = 'map-view', markers = [], ...props }: MapViewProps) {
  return (
    <View testID={testID} {...{ mapProps: props }}>
      {markers.map((marker) => (
        <View key={marker.id} testID={`map-marker-${marker.id}`} {...{ marker }} />
      ))}
    </View>
  );
}
