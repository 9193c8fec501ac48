/*
 * Draws a band that shows or hides a list of promotions. It keeps no state: a press only calls
 * onToggle, and the panel follows when the parent passes a new value of open.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';
import type { PromotionRecord } from '@/services/records';
import { TOUCH_TARGET } from '@/components/touchReach';

export type PromotionsBandProps = {
  sales: PromotionRecord[];
  open: boolean;
  onToggle: () => void;
};

/**
 * The panel is removed when closed, not just hidden, so it opens again scrolled to the top. An
 * empty list still draws the band; leaving it out is up to the parent.
 */
export function PromotionsBand({ sales, open, onToggle }: PromotionsBandProps) {
  return (
    <>
      <Pressable testID="promotions-toggle" accessibilityRole="button" onPress={onToggle} style={styles.band}>
        <Text style={styles.bandText}>{open ? 'Ascunde promoții' : 'Arată promoții'}</Text>
      </Pressable>
      {open ? (
        <ScrollView testID="promotions-panel" style={styles.panel}>
          {sales.map((sale) => (
            <Text key={String(sale.id)} style={styles.line}>{`• ${sale.description ?? ''}`}</Text>
          ))}
        </ScrollView>
      ) : null}
    </>
  );
}

/**
 * The panel grows with its lines up to 120, then scrolls inside.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: '#db0000', minHeight: TOUCH_TARGET, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  bandText: { color: palette.white, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular },
  panel: { maxHeight: 120, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: palette.lightGray },
  line: { fontSize: textSizes.description, color: palette.subtitle, marginVertical: 2 },
});
