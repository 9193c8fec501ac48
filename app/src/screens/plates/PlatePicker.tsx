/*
 * Shows a searchable list of registration plates with the bookings left on each, and lets the user
 * choose one. Opening the screen loads the plates into the RegistrationPlates part of the store,
 * and the rows, the search text, the progress of the load and the chosen plate are all read back
 * from there. Typing and tapping call store actions, and a tap also closes the screen, so the
 * choice reaches other screens through the store and not as a navigation result.
 */
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { carTypeImages } from '@/assets/images/booking';
import { MaterialIcons } from '@/components/icons';
import { fonts, palette, textSizes } from '@/config/palette';
import type { ScreenProps } from '@/platform/navigation/types';
import type { PlateRecord } from '@/services/records';
import { formatRegistrationPlate, getRemainingWashes } from '@/services/utils';
import { useBoundActions, useProjection } from '@/store/binding';
import registrationPlates from '@/store/registration_plates';
import { useOnOpen } from '@/components/useOnOpen';

/**
 * `query` goes to `getAll` as it stands; without it an empty object is sent.
 */
export type PlatePickerInputs = { query?: Record<string, unknown> };

/**
 * An error that is already text is shown word for word; anything else, such as an Error object,
 * gives the general message about the connection.
 */
function failureText(error: unknown): string {
  return typeof error === 'string' ? error : 'Verifică conexiunea la internet și încearcă din nou.';
}

/** The company's plates for the booking's car type, searchable, with the bookings left on each. */
export function PlatePicker({ navigator, screenInputs }: ScreenProps<PlatePickerInputs>) {
  const state = useProjection((s) => ({
    all: s.RegistrationPlates.all,
    filtered: s.RegistrationPlates.filtered,
    api: s.RegistrationPlates.api,
    selected: s.RegistrationPlates.selected,
    filters: s.RegistrationPlates.filters,
    contract: s.Auth.contract,
  }));
  const actions = useBoundActions(registrationPlates.actions);

  // The load starts without being awaited, since its progress and failure come back through `api`
  // in the store. The returned function clears the store part, so that search text and rows don't
  // outlast the screen.
  useOnOpen(() => {
    void actions.getAll(state.contract?.company_id ?? '', screenInputs?.query ?? {});
    return () => {
      actions.clear();
    };
  });

  // The choice is stored before the screen is popped, so the screen underneath finds it there when
  // it shows again.
  const pick = (plate: PlateRecord) => {
    actions.setSelected(plate);
    navigator.pop();
  };

  const { api, all } = state;
  // Rows already held keep the list usable during a reload. With 3 rows held and a load pending,
  // the label and list stay and no spinner appears; with none held, the spinner stands alone and
  // the search field is locked.
  const held = all.length > 0;
  const failed = !!api.error;
  const showLabel = (!api.pending && !failed) || held;
  // The choice depends on the search text and not on the number of matches, so a search that finds
  // nothing shows an empty list instead of falling back to all plates.
  const rows = state.filters.text !== '' ? state.filtered : all;
  // Rows are compared with the selection by plate text, not by object, so the highlight survives a
  // reload that brings new objects. Null matches no row.
  const selectedPlate = state.selected ? state.selected.registration_plate : null;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable testID="plate-picker-close" accessibilityRole="button" accessibilityLabel="Închide" onPress={() => navigator.pop()} style={styles.close}>
          <MaterialIcons name="close" size={24} color={palette.onMain} />
        </Pressable>
        <Text style={styles.title}>Număr înmatriculare</Text>
      </View>
      <TextInput
        testID="plate-search"
        placeholder="Caută..."
        value={state.filters.text}
        onChangeText={actions.setTextFilter}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={9}
        returnKeyType="done"
        editable={!(api.pending && !held)}
        style={styles.search}
      />
      {showLabel ? <Text style={styles.label}>Rezervări disponibile</Text> : null}
      {api.pending && !held ? (
        <ActivityIndicator style={styles.wait} size="small" color={palette.mainDeep} accessibilityLabel="Se încarcă" />
      ) : failed ? (
        <Text testID="plate-picker-error" style={styles.failure}>
          {failureText(api.error)}
        </Text>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(plate, index) => `${plate.registration_plate}-${index}`}
          renderItem={({ item }) => <PlateRow plate={item} selected={item.registration_plate === selectedPlate} onPress={pick} />}
        />
      )}
    </View>
  );
}

function PlateRow({ plate, selected, onPress }: { plate: PlateRecord; selected: boolean; onPress: (plate: PlateRecord) => void }) {
  // The car type may be a number or text: "2" becomes 2 and picks the second type. A value outside
  // 1 to 3, or one that isn't a number, falls back to 1, so the image lookup has a valid key.
  const type = ([1, 2, 3] as const).find((t) => t === Number(plate.car_type)) ?? 1;
  const colour = selected ? styles.selected : null;
  return (
    <Pressable testID={`plate-row-${plate.registration_plate}`} accessibilityRole="button" onPress={() => onPress(plate)} style={styles.row}>
      <Image source={carTypeImages[type].plain} style={styles.icon} resizeMode="contain" />
      <Text style={[styles.plate, colour]}>{formatRegistrationPlate(plate.registration_plate)}</Text>
      <Text style={[styles.left, colour]}>{getRemainingWashes(plate.allowed_washes, plate.completed_washes)}</Text>
    </Pressable>
  );
}

/**
 * `selected` holds nothing but a colour and comes last in a row's style arrays, so it overrides
 * the colour and leaves size and font alone.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: palette.main, paddingHorizontal: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.onMain, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, marginLeft: 8 },
  search: {
    marginHorizontal: 16,
    marginTop: 12,
    borderBottomWidth: 1,
    borderColor: palette.inputLines,
    fontSize: textSizes.height40,
    paddingVertical: 6,
  },
  label: { alignSelf: 'flex-end', marginRight: 16, marginTop: 8, fontSize: textSizes.description, color: palette.descriptionsDeep },
  wait: { marginTop: 24 },
  failure: { margin: 24, textAlign: 'center', color: palette.secondDeep, fontSize: textSizes.description },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.listingLines,
  },
  icon: { width: 40, height: 28 },
  plate: { flex: 1, marginLeft: 12, fontSize: textSizes.height40, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  left: { fontSize: textSizes.height40, color: palette.subtitle },
  selected: { color: palette.mainDeep },
});
