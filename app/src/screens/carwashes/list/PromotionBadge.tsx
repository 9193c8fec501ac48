/*
 * Draws a small red label reading "Promoții", kept as narrow as its text by its flex-start
 * alignment. It takes no props, so its parent decides when it appears.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';

export function PromotionBadge() {
  return (
    <View testID="promotion-badge" style={styles.badge}>
      <Text style={styles.text}>Promoții</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', backgroundColor: '#C62828', borderRadius: 3, paddingHorizontal: 6, paddingVertical: 1 },
  text: { color: palette.white, fontSize: textSizes.description, lineHeight: Math.ceil(textSizes.description * 1.25), fontFamily: fonts.nimbusSansRegular },
});
