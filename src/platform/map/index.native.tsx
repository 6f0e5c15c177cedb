import { Platform, View } from 'react-native';
import MapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';

import { settings } from '../../ground/settings';
import type { PlaceMapProps } from './types';

export type * from './types';

/**
 * The map of the platform with one marker and the given lines: Google Maps where the build has its key, else
 * Apple Maps on iOS. Android has no map without the key (the SDK stops the app), so there
 * the `unavailable` view stands in.
 */
export function PlaceMap({ region, marker, lines, style, testID, unavailable }: PlaceMapProps) {
  const googleKey = Platform.OS === 'ios' ? settings.googleMaps.ios : settings.googleMaps.android;
  if (!googleKey && Platform.OS !== 'ios') {
    return (
      <View style={style} testID={testID ? `${testID}-unavailable` : undefined}>
        {unavailable}
      </View>
    );
  }
  return (
    <MapView
      provider={googleKey ? PROVIDER_GOOGLE : undefined}
      style={style}
      initialRegion={region}
      testID={testID}
    >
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
