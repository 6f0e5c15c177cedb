import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import type { PlaceMapProps } from './types';

export type * from './types';

/** Google Maps with one marker and the given lines. */
export function PlaceMap({ region, marker, lines, style, testID }: PlaceMapProps) {
  return (
    <MapView provider={PROVIDER_GOOGLE} style={style} initialRegion={region} testID={testID}>
      <Marker coordinate={marker} testID={testID ? `${testID}-marker` : undefined} />
      {(lines ?? []).map((line) => (
        <Polyline
          key={line.id}
          coordinates={line.points}
          strokeColor={line.color}
          strokeWidth={4}
          testID={testID ? `${testID}-line-${line.id}` : undefined}
        />
      ))}
    </MapView>
  );
}
