import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { settings } from '../../ground/settings';
import { tileAddressTemplate, zoomForSpan } from './tileAddress';
import type { PlaceMapProps } from './types';

export type * from './types';

// A drawn pin: no image files, so nothing is fetched for the marker and it draws offline.
const pinIcon = L.divIcon({
  className: 'velmora-map-pin',
  html:
    '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42">' +
    '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" ' +
    'fill="#FC7901" stroke="#fff" stroke-width="2"/><circle cx="15" cy="15" r="5" fill="#fff"/></svg>',
  iconSize: [30, 42],
  iconAnchor: [15, 41],
});

/** Leaflet over the configured tile server, with one marker. */
export function PlaceMap({ region, marker, style, testID }: PlaceMapProps) {
  const holder = useRef<View>(null);
  const { latitude, longitude, longitudeDelta } = region;

  useEffect(() => {
    const element = holder.current as unknown as HTMLElement | null;
    if (!element) return;
    const map = L.map(element, { zoomControl: false, attributionControl: true });
    L.tileLayer(tileAddressTemplate(settings), {
      maxZoom: 19,
      attribution: settings.mapTilesAttribution,
    }).addTo(map);
    map.setView([latitude, longitude], zoomForSpan(longitudeDelta, element.clientWidth || 360));
    L.marker([marker.latitude, marker.longitude], { icon: pinIcon, keyboard: false }).addTo(map);
    const markerElement = element.querySelector('.velmora-map-pin');
    if (markerElement && testID) markerElement.setAttribute('data-testid', `${testID}-marker`);
    return () => {
      map.remove();
    };
  }, [latitude, longitude, longitudeDelta, marker.latitude, marker.longitude, testID]);

  return <View ref={holder} style={style} testID={testID} />;
}
