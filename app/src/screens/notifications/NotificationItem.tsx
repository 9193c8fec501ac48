/*
 * Draws one notification as a row with a picture, the car wash's name and the message. The content
 * is built once and then wrapped according to `freed_place`: a plain view for ordinary news, a
 * pressable with an extra call to action for a freed place. A press hands the whole record to
 * `onOpen`; what opens then is decided by the caller.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { carwashImages } from '@/assets/images/carwashes';
import { fonts, palette, textSizes } from '@/config/palette';
import type { NotificationRecord } from '@/services/records';

/** The least height of one notification row, its bottom line included; a long message makes it taller. */
export const NOTIFICATION_ROW_MIN_HEIGHT = 88;

/** One notification; a freed-place notice opens that car wash's booking on its day when pressed. */
export function NotificationItem({ notification, onOpen }: { notification: NotificationRecord; onOpen: (notification: NotificationRecord) => void }) {
  // A notification without a car wash, or a car wash with a null or empty photo, falls back to the
  // default logo.
  const photo = notification.carwash?.photo_url;
  const content = (
    <>
      <Image source={photo ? { uri: photo } : carwashImages.defaultLogo} style={styles.picture} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {notification.carwash?.name ?? ''}
        </Text>
        <Text style={styles.message}>
          {notification.message ?? ''}
        </Text>
        {notification.freed_place ? <Text style={styles.action}>Programează-te acum</Text> : null}
      </View>
    </>
  );
  // An ordinary notice gets no button role, so a screen reader does not offer a press that would
  // do nothing.
  if (!notification.freed_place) {
    return (
      <View testID="notification-row" style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID="notification-row" accessibilityRole="button" onPress={() => onOpen(notification)} style={styles.row}>
      {content}
    </Pressable>
  );
}

/**
 * The radius of 28 is half the picture's 56, which makes it a circle. `flex: 1` gives the texts
 * the width left beside it, so a long message wraps inside the row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: NOTIFICATION_ROW_MIN_HEIGHT,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.listingLines,
    backgroundColor: palette.white,
  },
  picture: { width: 56, height: 56, borderRadius: 28 },
  texts: { flex: 1, marginLeft: 12 },
  title: { fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, fontWeight: 'bold', color: palette.subtitle },
  message: { marginTop: 4, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, color: palette.descriptionsDeep },
  action: { marginTop: 4, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, fontWeight: 'bold', color: palette.blueColor },
});
