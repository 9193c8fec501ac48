/*
 * Draws one car wash row: picture, name, address, stars and, when they apply, a promotion badge, a
 * contract mark and the first free time. What to show is decided by the functions in rowRules, and
 * a press hands the whole record to the parent. The row is memoized, so it is drawn again when a
 * prop changes by reference; a record changed in place would keep its old look.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { carwashImages } from '@/assets/images/carwashes';
import { StarRating } from '@/components/StarRating';
import { fonts, palette, textSizes } from '@/config/palette';
import { FixedPicture } from '@/platform/picture';
import { averageRating, type CarwashRecord, type ContractRecord } from '@/services/records';
import { PromotionBadge } from './PromotionBadge';
import { availabilityText, CONTRACT_MARK, isPromotionShown, offersContractService, shownAddress } from './rowRules';

/**
 * For the memo to help, onPress and contract must stay the same object between renders;
 * ListContainer wraps its handler in useCallback for this.
 */
export type ListItemSectionProps = {
  carwash: CarwashRecord;
  contract: ContractRecord | null | undefined;
  rowHeight: number;
  onPress: (carwash: CarwashRecord) => void;
};

const AVAILABILITY_COLOUR = '#f44301';

/** One car wash of the list. Its height is fixed, so the list never measures a row. */
export const ListItemSection = memo(function ListItemSection({ carwash, contract, rowHeight, onPress }: ListItemSectionProps) {
  // The square picture fills the height between the paddings: a row of 120 gives 120 - 2 * 8 =
  // 104.
  const pictureSide = rowHeight - 2 * ROW_PADDING;
  const availability = availabilityText(carwash);
  // The badge and the mark are independent: the badge checks the car wash's contracts, the mark
  // its services' contract ids. A row can show both, one or neither.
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
        {isPromotionShown(carwash, contract) ? <PromotionBadge /> : null}
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={styles.name}>
            {carwash.name}
          </Text>
          {offersContractService(carwash, contract) ? (
            <Text testID={`contract-mark-${carwash.id}`} style={styles.contractMark}>
              {CONTRACT_MARK}
            </Text>
          ) : null}
        </View>
        <Text numberOfLines={1} style={styles.address}>
          {shownAddress(carwash.address)}
        </Text>
        <StarRating rating={averageRating(carwash)} starSizeDenominator={30} ratingStyle={styles.stars} />
        {availability ? (
          <Text numberOfLines={1} style={styles.availability}>
            {availability}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * Declared below its use in the component, which works because that code runs at render, after the
 * module has loaded. The row style and the picture size must share this value.
 */
const ROW_PADDING = 8;

/**
 * The name may shrink and the mark may not, so a long name is cut before it pushes the mark out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: ROW_PADDING,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.listingLines,
    overflow: 'hidden',
  },
  details: { flex: 1, marginLeft: 12, justifyContent: 'center', gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  contractMark: {
    paddingHorizontal: 5,
    borderRadius: 3,
    overflow: 'hidden',
    color: palette.white,
    backgroundColor: palette.third,
    fontSize: textSizes.description,
    fontFamily: fonts.nimbusSansRegular,
  },
  name: { flexShrink: 1, color: palette.subtitle, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular },
  address: { color: palette.descriptions, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
  stars: { justifyContent: 'flex-start' },
  availability: { color: AVAILABILITY_COLOUR, fontWeight: 'bold', fontSize: textSizes.description },
});
