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
  const region = useMemo(() => ({ latitude: at?.latitude ?? 0, longitude: at?.longitude ?? 0, ...SPANS }), [at?.latitude, at?.longitude]);
  const pins = useMemo(() => (at ? [{ key: 'carwash', ...at, label: carwash.name }] : []), [at?.latitude, at?.longitude, carwash.name]);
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
