/*
 * Lays out one review as a picture beside a column of text. The picture, name and date go through
 * the helpers in reviewRules, which turn missing or unreadable values into something drawable. The
 * verified mark, the review text and the answer each appear only when the record holds them, so a
 * sparse review gives a shorter row.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { carwashImages } from '@/assets/images/carwashes';
import { StarRating } from '@/components/StarRating';
import { fonts, palette, textSizes } from '@/config/palette';
import type { ReviewRecord } from '@/services/records';
import { reviewDate, reviewerName, reviewerPicture } from './reviewRules';

/**
 * pictureOf can be replaced by the caller; without it reviewerPicture picks the address, adding a
 * size query to some of them.
 */
export type ReviewItemProps = {
  review: ReviewRecord;
  /** The reviewer's picture address, or undefined for the built-in picture. */
  pictureOf?: (user: ReviewRecord['user']) => string | undefined;
};

/** One published review: the reviewer's picture and name, the stars, the date, the verified-wash mark, the text and the car wash's answer. */
export function ReviewItem({ review, pictureOf = reviewerPicture }: ReviewItemProps) {
  // The picture follows the window width and is redrawn when that changes: at 350 wide the side is
  // 50 and the radius 25, which gives a circle.
  const { width } = useWindowDimensions();
  const side = width / 7;
  // An undefined or empty result falls back to the default logo in the source below.
  const picture = pictureOf(review.user);
  // A rating that does not convert to a number becomes 0 through "|| 0", so StarRating never
  // receives NaN; "4.5" arrives as 4.5. An unreadable created_at gives an empty date line rather
  // than an error.
  return (
    <View testID={`review-${String(review.id)}`} style={styles.row}>
      <Image
        testID="reviewer-picture"
        source={picture ? { uri: picture } : carwashImages.defaultLogo}
        style={{ width: side, height: side, borderRadius: side / 2 }}
      />
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} style={styles.name}>
            {reviewerName(review)}
          </Text>
          <StarRating rating={Number(review.rating) || 0} starSizeDenominator={30} />
        </View>
        <Text style={styles.date}>{reviewDate(review.created_at)}</Text>
        {review.verified_wash ? (
          <Text testID="verified-wash" style={styles.verified}>
            ✓ Spălare verificată
          </Text>
        ) : null}
        {review.pros ? <Text style={styles.pros}>{review.pros}</Text> : null}
        {review.answer ? (
          <View testID="review-answer" style={styles.answer}>
            <Text style={styles.answerFrom}>Răspuns de la {review.answer.carwash_name}</Text>
            <Text style={styles.pros}>{review.answer.text}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * body takes the width left beside the picture, so long text wraps inside its own column. The
 * answer reuses the pros style and is set apart by its left border and indent.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.listingLines,
    backgroundColor: palette.white,
  },
  body: { flex: 1, marginLeft: 12 },
  // A name too long to share its line with the stars keeps the line and sends the stars below.
  firstLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, color: palette.subtitle, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular },
  date: { color: palette.descriptionsDeep, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, marginTop: 2 },
  verified: { color: palette.thirdDeep, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, marginTop: 2 },
  pros: { color: palette.subtitle, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, marginTop: 4 },
  answer: { marginTop: 8, paddingLeft: 10, borderLeftWidth: 3, borderLeftColor: palette.listingLines },
  answerFrom: { color: palette.descriptions, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
});
