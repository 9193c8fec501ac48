import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { linkMapStyles } from './mapStyles.web';
import type { MapViewProps } from './types';

export type { MapPin, MapViewProps, Region } from './types';

const LeafletMap = lazy(() => Promise.all([import('./LeafletMap'), linkMapStyles()]).then(([map]) => map));

/**
 * The browser's map; the map library and its style sheets are fetched when the first map is drawn, a plain area
 * shows meanwhile.
 */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View testID={props.testID} style={[styles.waiting, props.style]} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#e8eef0' },
});
