/*
 * Shows where a car wash is on a map in the upper part of the page, above a scrolling column with
 * its schedule and description. One position from pinPosition feeds both the region and the single
 * pin; without a position the pin list is empty.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { palette } from '@/config/palette';
import { MapView } from '@/platform/map';
import type { CarwashRecord } from '@/services/records';
import { pinPosition } from '../list/rowRules';
import { DescriptionSection } from './DescriptionSection';
import { ScheduleSection } from './ScheduleSection';

const SPANS = { latitudeDelta: 0.0022, longitudeDelta: 0.0021 };

/** The "Despre" tab: where the car wash is, its opening hours and its description. */
export function AboutUs({ carwash }: { carwash: CarwashRecord }) {
  const { height } = useWindowDimensions();
  const at = pinPosition(carwash);
  // Plain numbers serve as memo dependencies because they compare by value: equal coordinates keep
  // the same region and pins even if the position object is a new one.
  const latitude = at?.latitude;
  const longitude = at?.longitude;
  const region = useMemo(() => ({ latitude: latitude ?? 0, longitude: longitude ?? 0, ...SPANS }), [latitude, longitude]);
  const pins = useMemo(
    () => (latitude !== undefined && longitude !== undefined ? [{ key: 'carwash', latitude, longitude, label: carwash.name }] : []),
    [latitude, longitude, carwash.name],
  );
  // The map's share follows the window: a height of 810 gives it 300.
  return (
    <View testID="about-us" style={styles.page}>
      <View style={{ height: height / 2.7 }}>
        <MapView testID="about-us-map" region={region} pins={pins} pinColor={palette.main} />
      </View>
      <ScrollView contentContainerStyle={styles.sections}>
        <ScheduleSection carwash={carwash} />
        <DescriptionSection description={carwash.description} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  sections: { paddingBottom: 24 },
});
