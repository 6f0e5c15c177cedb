import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { settings } from '../../ground/settings';
import { tileSource, zoomForSpan } from './tileAddress';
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

/** Leaflet over the configured tile server (else the local cloud's offline map), with one marker. */
export function PlaceMap({ region, marker, lines, style, testID }: PlaceMapProps) {
  const holder = useRef<View>(null);
  const overlay = useRef<L.LayerGroup | null>(null);
  const { latitude, longitude, longitudeDelta } = region;

  useEffect(() => {
    const element = holder.current as unknown as HTMLElement | null;
    if (!element) return;
    const map = L.map(element, { zoomControl: false, attributionControl: true });
    const source = tileSource(settings);
    L.tileLayer(source.template, {
      maxZoom: 19,
      maxNativeZoom: source.maxNativeZoom,
      attribution: source.attribution,
    }).addTo(map);
    map.setView([latitude, longitude], zoomForSpan(longitudeDelta, element.clientWidth || 360));
    overlay.current = L.layerGroup().addTo(map);
    L.marker([marker.latitude, marker.longitude], { icon: pinIcon, keyboard: false }).addTo(map);
    const markerElement = element.querySelector('.velmora-map-pin');
    if (markerElement && testID) markerElement.setAttribute('data-testid', `${testID}-marker`);
    return () => {
      overlay.current = null;
      map.remove();
    };
  }, [latitude, longitude, longitudeDelta, marker.latitude, marker.longitude, testID]);

  // The lines are redrawn on their own, so that a new day keeps the map's view.
  useEffect(() => {
    const group = overlay.current;
    if (!group) return;
    group.clearLayers();
    for (const line of lines ?? []) {
      const drawn = L.polyline(
        line.points.map((p) => [p.latitude, p.longitude] as [number, number]),
        { color: line.color, weight: 4, opacity: 0.9, interactive: false },
      ).addTo(group);
      const path = drawn.getElement();
      if (path && testID) path.setAttribute('data-testid', `${testID}-line-${line.id}`);
    }
  }, [lines, latitude, longitude, longitudeDelta, marker.latitude, marker.longitude, testID]);

  return <View ref={holder} style={style} testID={testID} />;
}
