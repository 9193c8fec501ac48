/*
 * Draws one service as a row that can be ticked, with its price and, if there is one, its
 * description. The row holds no state: a press hands the service to onToggle, and the tick changes
 * only when the parent passes a new selected value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/components/icons';
import { fonts, palette, textSizes } from '@/config/palette';
import type { ServiceRecord } from '@/services/records';
import { TOUCH_TARGET } from '@/components/touchReach';

/**
 * The price comes separately from the service, and the row does not look at the record's own price
 * fields. Choosing the right one is the caller's job.
 */
export type ServiceRowProps = {
  service: ServiceRecord;
  selected: boolean;
  /** The price to show: the contract's own price for a service of the user's contract. */
  price: number;
  /**
   * Called for ticking and unticking alike; the parent tells them apart by its own selection.
   */
  onToggle: (service: ServiceRecord) => void;
};

export function ServiceRow({ service, selected, price, onToggle }: ServiceRowProps) {
  // Placed last in the style arrays below, so its colour wins over the base one; null entries are
  // ignored there.
  const accent = selected ? styles.accent : null;
  return (
    <Pressable
      testID={`service-row-${service.id}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={() => onToggle(service)}
      style={styles.row}
    >
      <MaterialIcons
        name={selected ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={selected ? palette.secondDeep : palette.descriptionsDeep}
      />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={[styles.name, accent]}>{service.name}</Text>
          <Text style={[styles.price, accent]}>{`${price} Lei`}</Text>
        </View>
        {service.description ? <Text style={styles.description}>{service.description}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * minHeight keeps a row without a description tall enough to press. The name takes the free width
 * and wraps, so the price stays at the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.listingLines,
  },
  texts: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  price: { fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle, marginLeft: 8 },
  accent: { color: palette.secondDeep },
  description: { fontSize: textSizes.description, color: palette.descriptionsDeep, marginTop: 2 },
});
