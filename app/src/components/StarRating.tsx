import { MaterialIcons } from '@/components/icons';
import { Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

export type StarRatingProps = {
  /** From 0 to 5, may have a fractional part. */
  rating: number;
  /** When absent or false the row is read-only. */
  enabled?: boolean;
  /** Called with the chosen whole rating (1 to 5) when the row is enabled and a star is tapped. */
  setRating?: (rating: number) => void;
  /** Each star's size is the window height divided by this. */
  starSizeDenominator?: number;
  sectionStyle?: StyleProp<ViewStyle>;
  ratingStyle?: StyleProp<ViewStyle>;
};

export const STAR_COLOUR = '#FBB03B';
const STARS = [1, 2, 3, 4, 5] as const;

export type StarKind = 'full' | 'half' | 'empty';

/** A star is full when the rating reaches it, half when the rating reaches at least its middle. */
export function starKind(rating: number, position: number): StarKind {
  if (rating >= position) return 'full';
  if (rating >= position - 0.5) return 'half';
  return 'empty';
}

const ICONS = { full: 'star', half: 'star-half', empty: 'star-border' } as const;
const LABELS = { full: 'stea plină', half: 'jumătate de stea', empty: 'stea goală' } as const;

export function StarRating({
  rating,
  enabled = false,
  setRating,
  starSizeDenominator = 20,
  sectionStyle,
  ratingStyle,
}: StarRatingProps) {
  const { height } = useWindowDimensions();
  const size = height / starSizeDenominator;
  const value = Number.isFinite(rating) ? rating : 0;

  return (
    <View style={sectionStyle}>
      <View
        testID="star-rating"
        accessibilityLabel={`Evaluare ${value} din 5`}
        style={[styles.row, ratingStyle]}
      >
        {STARS.map((position) => {
          const kind = starKind(value, position);
          const icon = <MaterialIcons name={ICONS[kind]} size={size} color={STAR_COLOUR} />;
          return enabled ? (
            <Pressable
              key={position}
              testID={`star-rating-star-${position}`}
              accessibilityRole="button"
              accessibilityLabel={`${position} din 5, ${LABELS[kind]}`}
              onPress={() => setRating?.(position)}
            >
              {icon}
            </Pressable>
          ) : (
            <View key={position} testID={`star-rating-star-${position}`} accessibilityLabel={LABELS[kind]}>
              {icon}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
