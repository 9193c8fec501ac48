/*
 * Shows a centred closing message with one button beneath it. The texts and the press handler come
 * from the caller, and the panel keeps no state, so whatever follows the press is the caller's to
 * do.
 */
import { StyleSheet, Text, View } from 'react-native';
import { RippleButton } from '@/components/RippleButton';
import { fonts, palette, textSizes } from '@/config/palette';

export type ThankYouPanelProps = {
  title: string;
  description: string;
  /**
   * A second highlighted line below the description; when absent or empty, no element is drawn and
   * no gap is left.
   */
  title3?: string;
  /**
   * Pass it in ordinary case: the panel capitalises it by Romanian rules before handing it to the
   * button.
   */
  buttonText: string;
  onButtonPress: () => void;
};

export function ThankYouPanel({ title, description, title3, buttonText, onButtonPress }: ThankYouPanelProps) {
  return (
    <View testID="thank-you-panel" style={styles.panel}>
      <View style={styles.texts}>
        <Text style={[styles.text, styles.highlight]}>{title}</Text>
        <Text style={[styles.text, styles.description]}>{description}</Text>
        {title3 ? <Text style={[styles.text, styles.highlight]}>{title3}</Text> : null}
      </View>
      <RippleButton
        testID="thank-you-button"
        text={buttonText.toLocaleUpperCase('ro-RO')}
        onPressButton={onButtonPress}
        buttonViewStyle={styles.buttonBox}
        buttonStyle={styles.button}
      />
    </View>
  );
}

/**
 * The radius sits on `buttonBox` because RippleButton reads its clipping corners from
 * `buttonViewStyle`; on `button` alone, the clip would stay square.
 */
const styles = StyleSheet.create({
  panel: { paddingVertical: 24, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'space-between' },
  texts: { alignItems: 'center', marginBottom: 24 },
  text: { textAlign: 'center', fontFamily: fonts.nimbusSansRegular, marginVertical: 6 },
  highlight: { color: palette.secondDeep, fontSize: textSizes.title },
  description: { color: palette.subtitle, fontSize: textSizes.subtitle },
  buttonBox: { borderRadius: 4 },
  button: { minWidth: 160, paddingVertical: 10, borderRadius: 4 },
});
