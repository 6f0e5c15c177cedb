import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PlaceMap } from './index.native';

/**
 * Draws the phone map of one place with a fallback text; answers what shows: the map's
 * provider ("default" for the platform's own maps), or "unavailable".
 */
export function shownMap(): string {
  render(
    <PlaceMap
      testID="map"
      region={{ latitude: 10.8, longitude: 106.7, latitudeDelta: 0.1, longitudeDelta: 0.1 }}
      marker={{ latitude: 10.8, longitude: 106.7 }}
      unavailable={<Text>no map</Text>}
    />,
  );
  if (screen.queryByText('no map')) {
    expect(screen.queryByTestId('map')).toBeNull();
    return 'unavailable';
  }
  const provider: unknown = screen.getByTestId('map').props.provider;
  return typeof provider === 'string' ? provider : 'default';
}
