import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { carTypeImages } from '@/assets/images/booking';
import { fonts, palette, textSizes } from '@/config/palette';
import { carTypeNames } from '@/services/records';
import type { CarType } from '@/store/booking/initialState';

export type CarTypeSelectorProps = {
  carType: CarType;
  onPressCarType: (carType: CarType) => void;
};

const CAR_TYPES: CarType[] = [1, 2, 3];

/** The row of the three car types; the chosen one shows its highlighted icon and an accent label. */
export function CarTypeSelector({ carType, onPressCarType }: CarTypeSelectorProps) {
  return (
    <View style={styles.row}>
      {CAR_TYPES.map((type) => {
        const chosen = type === carType;
        return (
          <Pressable
            key={type}
            testID={`car-type-${type}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            onPress={() => onPressCarType(type)}
            style={styles.button}
          >
            <Image source={chosen ? carTypeImages[type].selected : carTypeImages[type].plain} style={styles.icon} resizeMode="contain" />
            <Text style={[styles.label, chosen && styles.chosen]}>{carTypeNames[type]}</Text>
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
  label: { fontSize: textSizes.carButton, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  chosen: { color: palette.second },
});
