/*
 * Fills the place of a list that has nothing to offer, with wording picked by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';

/** One text centred in the free space of a screen. */
export function InfoMessage({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <Text testID="info-message" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * flex: 1 claims the height left by the parent, which vertical centring needs.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
});
