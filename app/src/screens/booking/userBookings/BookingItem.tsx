/*
 * Draws one booking as a list row: the car wash's picture, then services, total, day and address,
 * with the status and its actions underneath. The row holds no state and fetches nothing. The
 * upper text block is one pressable that opens the booking, while the status word and the action
 * buttons sit outside it, so pressing a button does not also open the booking. Callbacks for the
 * actions pass straight through to the status row, which picks what to offer.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { carwashImages } from '@/assets/images/carwashes';
import { fonts, palette, textSizes } from '@/config/palette';
import type { AppointmentRecord, ContractRecord } from '@/services/records';
import { bookingTotal } from '../appointmentRequest';
import { bookingDateLine, isActive, serviceNames } from './bookingLines';
import { BookingStatusLabel } from './BookingStatusLabel';
import { BookingStatusRow } from './BookingStatusRow';

/** The least height of one booking row, its bottom line included; a date or address over two lines makes it taller. */
export const BOOKING_ROW_MIN_HEIGHT = 124;

/**
 * The contract goes into the total, so the same services can show a different sum for a contract
 * user; null and undefined are both accepted. The optional callbacks are handed on as they are,
 * undefined included.
 */
export type BookingItemProps = {
  appointment: AppointmentRecord;
  contract: ContractRecord | null | undefined;
  onCancel: (appointment: AppointmentRecord) => void;
  onReschedule: (appointment: AppointmentRecord) => void;
  onReview: (appointment: AppointmentRecord) => void;
  onAddToCalendar?: (appointmentId: AppointmentRecord['id']) => Promise<unknown>;
  onBookAgain?: (appointment: AppointmentRecord) => void;
  /** Opens the booking's own screen from its car wash, services and day; without it they are only shown. */
  onOpen?: (appointment: AppointmentRecord) => void;
};

/**
 * A booking that is no longer active gets the grey background, because the past style comes after
 * the row style and overrides its white. Without onOpen the pressable is disabled, yet its texts
 * are drawn the same.
 */
export function BookingItem({ appointment, contract, onCancel, onReschedule, onReview, onAddToCalendar, onBookAgain, onOpen }: BookingItemProps) {
  // The car wash may be missing from the record. A missing or empty picture address falls back to
  // the bundled default logo, and a missing street address gives an empty line.
  const logo = appointment.carwash?.photo_url;
  return (
    <View testID={`booking-${appointment.id}`} style={[styles.row, !isActive(appointment) && styles.past]}>
      <Image source={logo ? { uri: logo } : carwashImages.defaultLogo} style={styles.logo} />
      <View style={styles.details}>
        <Pressable
          testID={`booking-open-${appointment.id}`}
          accessibilityRole="button"
          disabled={!onOpen}
          onPress={() => onOpen?.(appointment)}
        >
          <View style={styles.titleLine}>
            <Text testID={`booking-services-${appointment.id}`} numberOfLines={1} ellipsizeMode="tail" style={styles.services}>
              {serviceNames(appointment.service)}
            </Text>
            <Text testID={`booking-total-${appointment.id}`} style={styles.total}>
              {`${bookingTotal(appointment.service ?? [], contract)}Lei`}
            </Text>
          </View>
          <Text testID={`booking-date-${appointment.id}`} style={styles.line}>
            {bookingDateLine(appointment.booked_date)}
          </Text>
          <Text style={styles.line}>
            {appointment.carwash?.address ?? ''}
          </Text>
        </Pressable>
        <BookingStatusLabel appointmentId={appointment.id} status={appointment.status} />
        <BookingStatusRow
          appointment={appointment}
          onCancel={onCancel}
          onReschedule={onReschedule}
          onReview={onReview}
          onAddToCalendar={onAddToCalendar}
          onBookAgain={onBookAgain}
        />
      </View>
    </View>
  );
}

/**
 * The height is a minimum, not fixed, so wrapped lines push the row taller instead of being cut
 * off. The services line is the exception: it stays on one line and ends in an ellipsis.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: BOOKING_ROW_MIN_HEIGHT,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.listingLines,
  },
  past: { backgroundColor: palette.lightGray },
  logo: { width: 60, height: 60, borderRadius: 30 },
  details: { flex: 1, marginLeft: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  services: { flex: 1, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  total: { marginLeft: 8, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, color: palette.thirdDeep },
  line: { marginTop: 2, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, color: palette.descriptionsDeep },
});
