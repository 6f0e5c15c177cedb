import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { PlaceMapProps } from './types';

export type * from './types';

/** Google Maps with one marker. */
export function PlaceMap({ region, marker, style, testID }: PlaceMapProps) {
  return (
    <MapView provider={PROVIDER_GOOGLE} style={style} initialRegion={region} testID={testID}>
      <Marker coordinate={marker} testID={testID ? `${testID}-marker` : undefined} />
    </MapView>
  );
}
