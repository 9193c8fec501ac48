/*
 * Draws a Leaflet map inside a React Native view and keeps it in step with the props. One effect
 * creates the map and two layers, one for pins and one for the user's dot, and stores them in
 * refs. The later effects read those refs and update the view, the pins and the dot without
 * building the map again. Effects run in the order they are written, so the creating one has to
 * stay first.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './touchTargets.css';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { tileAttribution, tileUrl } from './tiles';
import type { MapPin, MapViewProps } from './types';

const MAX_ZOOM = 18;

/** The zoom level whose visible height is about the given latitude span. */
function zoomFor(latitudeDelta: number): number {
  // Each zoom level halves the visible span: a delta of 0.05 gives log2(3600), about 11.8, so zoom
  // 12. A delta of 0 is raised to 1e-6 to avoid dividing by zero and ends at the limit of 18; a
  // delta of 180 gives 0, raised to 1.
  return Math.max(1, Math.min(MAX_ZOOM, Math.round(Math.log2(180 / Math.max(latitudeDelta, 1e-6)))));
}

function escapeHtml(text: string): string {
  // Labels and badge texts go into an HTML string, so "A & B" becomes "A &#38; B" and cannot break
  // the markup or an attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function badgeHtml(badge: MapPin['badge']): string {
  if (!badge) return '';
  return (
    `<span data-pin-badge style="position:absolute;left:22px;top:0;padding:1px 4px;border-radius:3px;white-space:nowrap;` +
    `background:${badge.color};color:#fff;font:bold 11px Helvetica,Arial,sans-serif;box-shadow:0 1px 2px rgba(0,0,0,.3)">` +
    `${escapeHtml(badge.text)}</span>`
  );
}

function pinIcon(color: string, label: string, badge: MapPin['badge']): L.DivIcon {
  // The badge is read after the label: "Centru" with the badge "3 min" is spoken as "Centru, 3
  // min".
  const spoken = badge ? `${label}, ${badge.text}` : label;
  return L.divIcon({
    className: 'spumex-pin',
    iconSize: [26, 36],
    iconAnchor: [13, 36],
    html:
      `<div role="button" aria-label="${escapeHtml(spoken)}" style="position:relative;width:26px;height:36px;cursor:pointer">` +
      badgeHtml(badge) +
      `<div style="width:20px;height:20px;border-radius:50%;background:${color};border:3px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.4)"></div>` +
      `<div style="width:0;height:0;margin:-2px auto 0;border-left:7px solid transparent;border-right:7px solid transparent;border-top:10px solid ${color}"></div>` +
      '</div>',
  });
}

function addPins(layer: L.LayerGroup, pins: MapPin[], color: string) {
  // Pins are rebuilt from scratch, not compared; without this, old markers would stay under the
  // new ones.
  layer.clearLayers();
  for (const pin of pins) {
    const marker = L.marker([pin.latitude, pin.longitude], {
      icon: pinIcon(color, pin.label ?? '', pin.badge),
      title: pin.label ?? '',
      keyboard: true,
    });
    if (pin.onPress) marker.on('click', pin.onPress);
    marker.addTo(layer);
  }
}

/** The browser's map, drawn with Leaflet; its code comes on demand through index.web.tsx. */
export default function LeafletMap({ region, pins, pinColor, showsUserLocation, userLocation, style, testID }: MapViewProps) {
  const hostRef = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const pinLayerRef = useRef<L.LayerGroup | null>(null);
  const userLayerRef = useRef<L.LayerGroup | null>(null);

  useEffect(() => {
    // Under react-native-web the view's ref is the DOM element, which is what Leaflet needs.
    const host = hostRef.current as unknown as HTMLElement | null;
    if (!host) return;
    // The built-in zoom control is off because the next line adds one with Romanian titles.
    const map = L.map(host, { zoomControl: false, attributionControl: Boolean(tileUrl) });
    L.control.zoom({ zoomInTitle: 'Mărește harta', zoomOutTitle: 'Micșorează harta' }).addTo(map);
    if (tileUrl) L.tileLayer(tileUrl, { maxZoom: MAX_ZOOM, attribution: tileAttribution }).addTo(map);
    pinLayerRef.current = L.layerGroup().addTo(map);
    userLayerRef.current = L.layerGroup().addTo(map);
    mapRef.current = map;
    // The map may be created inside a page that has no size yet (a tab not shown).
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(host);
    return () => {
      // Observing stops first, so that no resize reaches a map already removed.
      resize.disconnect();
      map.remove();
      mapRef.current = null;
    };
  }, []);

  useEffect(() => {
    // The effect depends on the numbers, not the region object, so a new object with equal values
    // does not undo the user's own panning.
    mapRef.current?.setView([region.latitude, region.longitude], zoomFor(region.latitudeDelta));
  }, [region.latitude, region.longitude, region.latitudeDelta]);

  useEffect(() => {
    if (pinLayerRef.current) addPins(pinLayerRef.current, pins, pinColor);
  }, [pins, pinColor]);

  // Taken out as plain numbers for the same reason: an equal position in a new object does not
  // redraw the dot.
  const userLatitude = userLocation?.latitude;
  const userLongitude = userLocation?.longitude;
  useEffect(() => {
    const layer = userLayerRef.current;
    if (!layer) return;
    layer.clearLayers();
    if (showsUserLocation && userLatitude !== undefined && userLongitude !== undefined) {
      L.circleMarker([userLatitude, userLongitude], {
        radius: 7,
        color: '#ffffff',
        weight: 2,
        fillColor: '#4285F4',
        fillOpacity: 1,
      }).addTo(layer);
    }
  }, [showsUserLocation, userLatitude, userLongitude]);

  return <View ref={hostRef} testID={testID} style={[styles.map, style]} />;
}

const styles = StyleSheet.create({
  // Seen where no tile arrived (no internet): a light land colour, so pins stay readable.
  map: { flex: 1, backgroundColor: '#e8eef0', zIndex: 0 },
});
