/*
 * Draws a car wash as a row of fixed height and works out that height from the window's. The list
 * calls rowLayoutFor once per window size and passes the result both to itself and to each row, so
 * the two agree on where rows lie. The same constants feed the sum and the styles, so a change to
 * one part of a row has to reach both.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { carwashImages } from '@/assets/images/carwashes';
import { StarRating } from '@/components/StarRating';
import { fonts, palette, textSizes } from '@/config/palette';
import { FixedPicture } from '@/platform/picture';
import { averageRating, type CarwashRow, type ContractRecord } from '@/services/records';
import { PromotionBadge } from './PromotionBadge';
import { availabilityText, CONTRACT_MARK, isPromotionShown, offersContractService, shownAddress } from './rowRules';

export type ListItemSectionProps = {
  carwash: CarwashRow;
  contract: ContractRecord | null | undefined;
  /**
   * Both sizes come from rowLayoutFor; a row height other than the one the list uses would put
   * rows out of place.
   */
  rowHeight: number;
  pictureSide: number;
  /**
   * Receives the car wash, so one handler serves every row. Keep its identity stable: a new
   * function on each draw would defeat the memo and redraw all rows.
   */
  onPress: (carwash: CarwashRow) => void;
};

const ROW_PADDING = 8;
const GAP = 2;
/**
 * A line is a quarter taller than its text, rounded up to a whole number: size 14 gives 17.5, so
 * 18.
 */
const lineOf = (size: number) => Math.ceil(size * 1.25);
const NAME_LINE = lineOf(textSizes.subtitle);
const SMALL_LINE = lineOf(textSizes.description);
const TAG_PADDING = 1;
/** The marks line, the name and the address on two lines each, the stars, the first free hour. */
const TEXT_LINES = SMALL_LINE + 2 * TAG_PADDING + 2 * NAME_LINE + 2 * SMALL_LINE + SMALL_LINE;

/**
 * Rows keep one height, so the list never measures one: every line a row can show has its place, whether it
 * shows or not. The picture keeps the size it had beside one line of name, a sixth of the window high.
 */
export function rowLayoutFor(windowHeight: number): { rowHeight: number; pictureSide: number } {
  // For a window 800 high the stars get 27 and the picture starts from 133, less 16 of padding:
  // 117. At 600 a sixth is only 100, so the floor of 112 applies and leaves 96. The row's own
  // height caps both.
  const stars = Math.ceil(windowHeight / STAR_DENOMINATOR);
  const rowHeight = 2 * ROW_PADDING + TEXT_LINES + stars + 5 * GAP;
  const pictureSide = Math.min(rowHeight, Math.max(112, Math.round(windowHeight / 6))) - 2 * ROW_PADDING;
  return { rowHeight, pictureSide };
}

/**
 * Shared with StarRating, so the height reserved for the stars follows their drawn size. It may
 * stand below rowLayoutFor because it is read only when that function is called.
 */
const STAR_DENOMINATOR = 30;

/** One car wash of the list. Its height is fixed, so the list never measures a row. */
export const ListItemSection = memo(function ListItemSection({ carwash, contract, rowHeight, pictureSide, onPress }: ListItemSectionProps) {
  // With no free hour the text is drawn empty rather than left out.
  const availability = availabilityText(carwash);
  const hasPromotion = isPromotionShown(carwash, contract);
  const hasContract = offersContractService(carwash, contract);
  return (
    <Pressable
      testID={`carwash-row-${carwash.id}`}
      accessibilityRole="button"
      accessibilityLabel={carwash.name}
      onPress={() => onPress(carwash)}
      style={[styles.row, { height: rowHeight }]}
    >
      <FixedPicture
        source={carwash.photo_url ? { uri: carwash.photo_url } : carwashImages.defaultLogo}
        width={pictureSide}
        height={pictureSide}
      />
      <View style={styles.details}>
        <View style={styles.marks}>
          {hasPromotion ? <PromotionBadge /> : null}
          {hasContract ? (
            <Text testID={`contract-mark-${carwash.id}`} numberOfLines={1} style={styles.contractMark}>
              {CONTRACT_MARK}
            </Text>
          ) : null}
        </View>
        <Text testID={`carwash-name-${carwash.id}`} numberOfLines={2} style={styles.name}>
          {carwash.name}
        </Text>
        <Text numberOfLines={2} style={styles.address}>
          {shownAddress(carwash.address)}
        </Text>
        <StarRating rating={averageRating(carwash)} starSizeDenominator={STAR_DENOMINATOR} ratingStyle={styles.stars} />
        <Text numberOfLines={1} style={styles.availability}>
          {availability ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The marks line, name and address have set heights, so a missing badge or a one-line name leaves
 * a blank instead of moving the lines below.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: ROW_PADDING,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.listingLines,
    overflow: 'hidden',
  },
  details: { flex: 1, alignSelf: 'stretch', marginLeft: 12, gap: GAP },
  marks: { flexDirection: 'row', gap: 6, height: SMALL_LINE + 2 * TAG_PADDING },
  contractMark: {
    flexShrink: 0,
    paddingHorizontal: 5,
    paddingVertical: TAG_PADDING,
    lineHeight: SMALL_LINE,
    borderRadius: 3,
    overflow: 'hidden',
    color: palette.white,
    backgroundColor: palette.thirdDeep,
    fontSize: textSizes.description,
    fontFamily: fonts.nimbusSansRegular,
  },
  name: { height: 2 * NAME_LINE, lineHeight: NAME_LINE, color: palette.subtitle, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular },
  address: { height: 2 * SMALL_LINE, lineHeight: SMALL_LINE, color: palette.descriptionsDeep, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
  stars: { justifyContent: 'flex-start' },
  availability: { lineHeight: SMALL_LINE, color: palette.secondDeep, fontWeight: 'bold', fontSize: textSizes.description },
});
