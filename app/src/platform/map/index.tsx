/*
 * Draws the phone's map with one marker for each pin, or a centred text in its place when the
 * Google Maps setting is off. `MapView` decides between the two on each render and hands each
 * pin's colour and badge to `Pin`, which draws the marker out of plain views. Both results carry
 * the caller's `testID` and style, so a screen can lay them out alike.
 */
import { StyleSheet, Text, View } from 'react-native';
import RNMapView, { Marker } from 'react-native-maps';
import { settings } from '@/config/settings';
import type { MapPin, MapViewProps } from './types';

export type { MapPin, MapViewProps, Region } from './types';

/**
 * The pin is a round head above a triangle, with the badge to the right at the top. Head and tip
 * take the same colour, so they read as one shape.
 */
function Pin({ color, badge }: { color: string; badge: MapPin['badge'] }) {
  return (
    <View style={styles.withBadge}>
      <View style={styles.pin}>
        <View style={[styles.head, { backgroundColor: color }]} />
        <View style={[styles.tip, { borderTopColor: color }]} />
      </View>
      {badge ? <Text style={[styles.badge, { backgroundColor: badge.color }]}>{badge.text}</Text> : null}
    </View>
  );
}

export const MAP_UNAVAILABLE = 'Harta nu este disponibilă în această versiune a aplicației. Găsești toate spălătoriile în „Listă”.';

export function MapView({ region, pins, pinColor, showsUserLocation, style, testID }: MapViewProps) {
  // Without its key the phone's map draws an empty grey area: the user is told where the car washes are instead.
  if (!settings.googleMapsConfigured) {
    return (
      <View testID={testID} style={[styles.map, styles.unavailable, style]}>
        <Text style={styles.unavailableText}>{MAP_UNAVAILABLE}</Text>
      </View>
    );
  }
  // The spoken label joins label and badge: "Wash" with badge "Open" gives "Wash, Open". A badge
  // without a label gives no spoken label. With `tracksViewChanges` off the library does not keep
  // watching the pin's view for redraws.
  return (
    <RNMapView
      testID={testID}
      style={[styles.map, style]}
      region={region}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsUserLocation}
    >
      {pins.map((pin) => (
        <Marker
          key={pin.key}
          coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
          onPress={pin.onPress}
          accessibilityLabel={pin.badge && pin.label ? `${pin.label}, ${pin.badge.text}` : pin.label}
          tracksViewChanges={false}
        >
          <Pin color={pinColor} badge={pin.badge} />
        </Marker>
      ))}
    </RNMapView>
  );
}

/**
 * The tip is a box without size whose borders form a triangle: 7 + 7 wide, 10 high, coloured on
 * top only. The margin of -2 slides it under the head, so the pin is 26 + 10 - 2 = 34 high.
 */
const styles = StyleSheet.create({
  map: { flex: 1 },
  unavailable: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  unavailableText: { fontSize: 16, lineHeight: 22, textAlign: 'center', color: '#3c3c3c' },
  withBadge: { flexDirection: 'row', alignItems: 'flex-start' },
  badge: { marginLeft: 2, paddingHorizontal: 4, borderRadius: 3, overflow: 'hidden', color: 'white', fontSize: 11, fontWeight: 'bold' },
  pin: { alignItems: 'center' },
  head: { width: 26, height: 26, borderRadius: 13, borderWidth: 3, borderColor: 'white' },
  tip: {
    width: 0,
    height: 0,
    marginTop: -2,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
