import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapRegion {
  latitude: number;
  longitude: number;
  /** Height of the shown area in degrees of latitude. */
  latitudeDelta: number;
  /** Width of the shown area in degrees of longitude. */
  longitudeDelta: number;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface PlaceMapProps {
  /** The area shown when the map first draws. */
  region: MapRegion;
  /** Where the one marker stands. */
  marker: MapPoint;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Shown in the map's place where this build has no map (an Android build without its key). */
  unavailable?: ReactNode;
}
