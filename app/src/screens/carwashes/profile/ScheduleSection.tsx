/*
 * Draws the opening-hours block of a car wash profile, one line per entry that scheduleRows
 * returns. All formatting of the hours, closed days included, happens there, so this component
 * holds no state and only lays the entries out.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';
import type { CarwashRecord } from '@/services/records';
import { scheduleRows } from './scheduleRules';

export function ScheduleSection({ carwash }: { carwash: CarwashRecord }) {
  return (
    <View testID="schedule-section" style={styles.section}>
      <Text style={styles.title}>Orar de funcționare</Text>
      {scheduleRows(carwash).map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.hours}>{row.hours}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Exported so that other sections can share the same frame and title. It has to stand above
 * styles, which spreads it while the module loads.
 */
export const sectionStyles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.listingLines },
  title: { color: palette.mainDeep, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, marginBottom: 8 },
});

/**
 * The spread comes first, so a key repeated below it would replace the shared one.
 */
const styles = StyleSheet.create({
  ...sectionStyles,
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  label: { color: palette.subtitle, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
  hours: { color: palette.subtitle, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
});
