/*
 * Stateless pieces that show the contents of a booking: when it is, what it costs, who it is for
 * and any remarks. Everything comes in through props, and the pieces share one style sheet but do
 * not depend on each other. Row prices come from shownPrice and the sum from bookingTotal, both
 * given the same contract; nothing is added up here.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { bookingDetailsImages, carTypeImages } from '@/assets/images/booking';
import { fonts, palette, textSizes } from '@/config/palette';
import type { ContractRecord, ServiceRecord, UserRecord } from '@/services/records';
import { formatRegistrationPlate, getRelativeTime } from '@/services/utils';
import { bookingTotal } from './appointmentRequest';
import { shownPrice } from './serviceRules';

/** The hour stays with its "ora": a line too long for the screen breaks before it, never inside it. */
export function BookingDateLine({ day, hour }: { day: string | null; hour: string | null }) {
  return <Text testID="booking-date-line" style={styles.dateLine}>{`${getRelativeTime(day)} ora\u00a0${hour ?? ''}`}</Text>;
}

/** Every booked service with its price and the total, as rows of the one page: no scroll box of its own. */
export function BookingServicesSummary({ services, contract }: { services: ServiceRecord[]; contract: ContractRecord | null | undefined }) {
  // A separator is drawn above each entry but the first, so three services get two hairlines; the
  // total then has a thicker line of its own. An entry without a description leaves that line out.
  // With no services, only the total row remains.
  return (
    <View testID="booking-services-summary">
      {services.map((item, index) => (
        <View key={String(item.id)} testID={`booking-service-${String(item.id)}`} style={[styles.serviceEntry, index > 0 && styles.separated]}>
          <View style={styles.line}>
            <Text style={styles.serviceName}>{item.name}</Text>
            <Text style={styles.price}>{` ${shownPrice(item, contract)}Lei`}</Text>
          </View>
          {item.description ? <Text style={styles.description}>{item.description}</Text> : null}
        </View>
      ))}
      <View style={[styles.line, styles.total]}>
        <Text style={styles.totalText}>Total</Text>
        <Text testID="booking-total" style={styles.totalText}>{`${bookingTotal(services, contract)}Lei`}</Text>
      </View>
    </View>
  );
}

/**
 * Only the first plate is shown. A user without a list of plates passes undefined on to
 * formatRegistrationPlate, and a missing name or phone becomes empty text.
 */
export function BookingUserInfo({ user }: { user: Pick<UserRecord, 'name' | 'phone' | 'car_type' | 'registration_plates'> }) {
  // Types 1 and 2 are kept and anything else, a missing type included, becomes 3. The lookup in
  // carTypeImages below is thus made with 1, 2 or 3 only.
  const type = user.car_type === 1 ? 1 : user.car_type === 2 ? 2 : 3;
  return (
    <View style={styles.userInfo}>
      <Entry icon={bookingDetailsImages.person} text={user.name ?? ''} />
      <Entry icon={bookingDetailsImages.phone} text={user.phone ?? ''} />
      <Entry icon={carTypeImages[type].plain} text={formatRegistrationPlate(user.registration_plates?.[0])} />
    </View>
  );
}

/**
 * The icon is drawn even when the text is empty, so a missing phone leaves its icon standing
 * alone.
 */
function Entry({ icon, text }: { icon: ImageSourcePropType; text: string }) {
  return (
    <View style={styles.entry}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.entryText}>{text}</Text>
    </View>
  );
}

export function AdditionalDetailsLine({ remarks }: { remarks: string }) {
  // Without remarks the whole line goes, so no lone note icon is left on the page.
  if (!remarks) return null;
  return (
    <View testID="additional-details-line" style={styles.remarks}>
      <Image source={bookingDetailsImages.note} style={styles.icon} resizeMode="contain" />
      <Text style={[styles.entryText, styles.remarksText]}>{remarks}</Text>
    </View>
  );
}

/**
 * In a service line the name takes the free width, so a long name wraps and the price stays at the
 * right edge. The user entries wrap to a new row when they do not fit side by side, and flexShrink
 * lets long remarks wrap beside their icon.
 */
const styles = StyleSheet.create({
  dateLine: { textAlign: 'center', fontSize: textSizes.dateTime, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle, marginVertical: 10 },
  serviceEntry: { paddingHorizontal: 16, paddingVertical: 8 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  serviceName: { flex: 1, fontSize: textSizes.descriptionBookingDetails, color: palette.subtitle },
  price: { fontSize: textSizes.descriptionBookingDetails, color: palette.subtitle },
  description: { fontSize: textSizes.description, color: palette.descriptionsDeep },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.listingLines },
  total: { paddingHorizontal: 16, paddingVertical: 8, borderTopWidth: 1, borderTopColor: palette.listingLines },
  totalText: { fontSize: textSizes.descriptionBookingDetails, color: palette.subtitle, fontWeight: 'bold' },
  userInfo: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingHorizontal: 8, marginVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', margin: 4 },
  icon: { width: 20, height: 20, marginRight: 6 },
  entryText: { fontSize: textSizes.description, color: palette.subtitle },
  remarks: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  remarksText: { flexShrink: 1 },
});
