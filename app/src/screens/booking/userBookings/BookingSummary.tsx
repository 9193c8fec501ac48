/*
 * Draws one booking as a compact card: a round photo beside the car wash's name, the date line,
 * and a last line pairing the service names with their summed price. The wording and the sum come
 * from the helpers in bookingLines, and the component keeps no state.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { carwashImages } from '@/assets/images/carwashes';
import { fonts, palette, textSizes } from '@/config/palette';
import type { AppointmentRecord } from '@/services/records';
import { listPriceSum, serviceNames, summaryDateLine } from './bookingLines';

/** The booking being reviewed: car wash, day and hour, services and their list prices. */
export function BookingSummary({ appointment }: { appointment: AppointmentRecord }) {
  // A missing or empty photo address falls back to the default logo, and a booking without its car
  // wash record still draws, with an empty name.
  const photo = appointment.carwash?.photo_url;
  // Services priced 30 and 45 read "75Lei"; a missing service list reads "0Lei".
  return (
    <View style={styles.summary}>
      <Image source={photo ? { uri: photo } : carwashImages.defaultLogo} style={styles.photo} />
      <View style={styles.details}>
        <Text style={styles.name}>{appointment.carwash?.name ?? ''}</Text>
        <Text style={styles.line}>{summaryDateLine(appointment.booked_date)}</Text>
        <View style={styles.servicesLine}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.line, styles.services]}>
            {serviceNames(appointment.service)}
          </Text>
          <Text testID="booking-summary-total" style={styles.total}>{`${listPriceSum(appointment.service)}Lei`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The names take the free width and end in an ellipsis when too long, which leaves the total
 * whole.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  photo: { width: 64, height: 64, borderRadius: 32 },
  details: { flex: 1, marginLeft: 12 },
  name: { fontSize: textSizes.title, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  line: { marginTop: 2, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, color: palette.descriptionsDeep },
  servicesLine: { flexDirection: 'row', alignItems: 'center' },
  services: { flex: 1 },
  total: { marginLeft: 8, fontSize: textSizes.subtitle, color: palette.thirdDeep },
});
