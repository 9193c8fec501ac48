/*
 * Draws free days or hours as a scrolling list of radio rows and reports the pressed one to the
 * parent. It keeps no state: the parent passes the selected item and gets the new choice through
 * onPressItem. In days mode a row goes through DayLabel, which splits the relative label into two
 * texts; in hours mode the item is shown as it is.
 */
import { FlatList, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';
import { getRelativeTime } from '@/services/utils';
import { TOUCH_TARGET } from '@/components/touchReach';

export type SlotListProps = {
  /**
   * Each string is also the row's key and part of its test id, so the list must hold no
   * duplicates.
   */
  items: string[];
  /**
   * Compared with === to the items, so it must be written in exactly their format; null selects no
   * row.
   */
  selected: string | null;
  onPressItem: (item: string) => void;
  mode: 'days' | 'hours';
  /** A short note beside an item, by item: the public holiday a day falls on. */
  notes?: Readonly<Record<string, string>>;
};

/** The list of free days or hours; the selected row is drawn in the accent colour. */
export function SlotList({ items, selected, onPressItem, mode, notes }: SlotListProps) {
  return (
    <FlatList
      testID={`slot-list-${mode}`}
      data={items}
      keyExtractor={(item) => item}
      style={styles.list}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => {
        // The later style wins, so the accent colour replaces the normal one; for other rows the
        // entry is false, which React Native ignores.
        const textStyle = [styles.text, item === selected && styles.selected];
        return (
          <Pressable
            testID={`slot-${item}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: item === selected }}
            aria-checked={item === selected}
            onPress={() => onPressItem(item)}
            style={[styles.row, mode === 'hours' && styles.centred]}
          >
            {mode === 'days' ? (
              <DayLabel day={item} textStyle={textStyle} holiday={notes?.[item]} />
            ) : (
              <Text style={textStyle}>{item}</Text>
            )}
          </Pressable>
        );
      }}
    />
  );
}

function DayLabel({ day, textStyle, holiday }: { day: string; textStyle: StyleProp<TextStyle>; holiday: string | undefined }) {
  const label = getRelativeTime(day);
  const cut = label.indexOf(', ');
  // Splits at the first comma and space only: "Luni, 05 Martie" has its cut at 4 and gives "Luni"
  // and "05 Martie". A label without that separator goes whole to the left, with an empty right
  // side.
  const [word, date] = cut < 0 ? [label, ''] : [label.slice(0, cut), label.slice(cut + 2)];
  return (
    <>
      <View style={styles.day}>
        <Text style={textStyle}>{word}</Text>
        {holiday ? (
          <Text testID={`holiday-${day}`} style={styles.holiday}>
            {holiday}
          </Text>
        ) : null}
      </View>
      <Text style={textStyle}>{date}</Text>
    </>
  );
}

/**
 * Declared at module level so that the list gets the same component on every render and does not
 * remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: TOUCH_TARGET, paddingHorizontal: 20, paddingVertical: 14 },
  centred: { justifyContent: 'center' },
  day: { flexShrink: 1, paddingRight: 12 },
  holiday: { fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  text: { fontSize: textSizes.dateTime, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  selected: { color: palette.secondDeep },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.listingLines },
});
