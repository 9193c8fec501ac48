import { Image, StyleSheet, Text, View } from 'react-native';
import { carwashImages } from '@/assets/images/carwashes';
import { fonts, palette, textSizes } from '@/config/palette';
import type { NotificationRecord } from '@/services/records';

/** The least height of one notification row, its bottom line included; a long message makes it taller. */
export const NOTIFICATION_ROW_MIN_HEIGHT = 88;

export function NotificationItem({ notification }: { notification: NotificationRecord }) {
  const photo = notification.carwash?.photo_url;
  return (
    <View testID="notification-row" style={styles.row}>
      <Image source={photo ? { uri: photo } : carwashImages.defaultLogo} style={styles.picture} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {notification.carwash?.name ?? ''}
        </Text>
        <Text style={styles.message}>
          {notification.message ?? ''}
        </Text>
      </View>
    </View>
  );
}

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
});
