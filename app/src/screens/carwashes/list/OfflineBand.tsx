import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';

export const OFFLINE_TEXT = 'Nu ești conectat la internet. Vezi lista păstrată pe telefon; orele libere se pot schimba.';

/** Says that the list shown is the device's copy, because the backend could not be reached for it. */
export function OfflineBand() {
  return (
    <View testID="offline-band" accessibilityRole="alert" style={styles.band}>
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: palette.lightGray, paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: palette.listingLines },
  text: { color: palette.secondDeep, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
});
