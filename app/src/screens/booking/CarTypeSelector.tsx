import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { carTypeImages } from '@/assets/images/booking';
import { fonts, palette, textSizes } from '@/config/palette';
import { carTypeNames } from '@/services/records';
import type { CarType } from '@/store/booking/initialState';

export type CarTypeSelectorProps = {
  carType: CarType;
  onPressCarType: (carType: CarType) => void;
};

const CAR_TYPES: CarType[] = [1, 2, 3];

/** The labels are at most the screen width divided by this, so that "Autoutilitară" fits in its third of the row. */
const LABEL_WIDTH_SHARE = 24;

/** The row of the three car types; the chosen one shows its highlighted icon and an accent label. */
export function CarTypeSelector({ carType, onPressCarType }: CarTypeSelectorProps) {
  const { width } = useWindowDimensions();
  const labelSize = { fontSize: Math.min(textSizes.carButton, width / LABEL_WIDTH_SHARE) };
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {CAR_TYPES.map((type) => {
        const chosen = type === carType;
        return (
          <Pressable
            key={type}
            testID={`car-type-${type}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            aria-checked={chosen}
            onPress={() => onPressCarType(type)}
            style={styles.button}
          >
            <Image source={chosen ? carTypeImages[type].selected : carTypeImages[type].plain} style={styles.icon} resizeMode="contain" />
            <Text style={[styles.label, labelSize, chosen && styles.chosen]}>{carTypeNames[type]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: palette.carButtonsBackground },
  button: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  icon: { width: 48, height: 32 },
  label: { fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  chosen: { color: palette.secondDeep },
});
