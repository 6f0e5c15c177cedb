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

/** A straight line drawn over the map. */
export interface MapLine {
  /** Names the line; the web map marks its drawn path with `${testID}-line-${id}`. */
  id: string;
  points: MapPoint[];
  color: string;
}

export interface PlaceMapProps {
  /** The area shown when the map first draws. */
  region: MapRegion;
  /** Where the one marker stands. */
  marker: MapPoint;
  /** Lines over the map; they follow changes without the map being drawn anew. */
  lines?: readonly MapLine[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Shown in the map's place where this build has no map (an Android build without its key). */
  unavailable?: ReactNode;
}
