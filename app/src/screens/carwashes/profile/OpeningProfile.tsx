/*
 * Draws a header from the list row and, under it, either a spinner or a failure text with a retry
 * button. The choice rests on the failure field of the opening state alone. The component keeps no
 * state of its own: a press on the button goes up through onRetry, and the view changes when the
 * parent passes a new opening value.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { carwashImages } from '@/assets/images/carwashes';
import { MainButton } from '@/components/MainButton';
import { StarRating } from '@/components/StarRating';
import { fonts, palette, textSizes } from '@/config/palette';
import { FixedPicture } from '@/platform/picture';
import { averageRating } from '@/services/records';
import type { OpeningProfile as Opening } from '@/store/carwash/initialState';
import { shownAddress } from '../list/rowRules';

const LOGO_SIDE = 96;

/**
 * A profile while its whole record is on its way: what the list row knows (picture, name, address, stars), then
 * a wait, or why the rest did not come and a button to ask again.
 */
export function OpeningProfile({ opening, onRetry }: { opening: Opening; onRetry: () => void }) {
  // Null is the one value that means still waiting. The check below compares with null, so an
  // empty failure text would also end the spinner and offer the retry.
  const { row, failure } = opening;
  // A missing or empty photo_url is falsy and falls back to the default logo, so the picture keeps
  // its place either way.
  return (
    <View testID="profile-opening" style={styles.page}>
      <View style={styles.head}>
        <FixedPicture source={row.photo_url ? { uri: row.photo_url } : carwashImages.defaultLogo} width={LOGO_SIDE} height={LOGO_SIDE} />
        <View style={styles.details}>
          <Text numberOfLines={2} style={styles.name}>
            {row.name}
          </Text>
          <Text numberOfLines={2} style={styles.address}>
            {shownAddress(row.address)}
          </Text>
          <StarRating rating={averageRating(row)} starSizeDenominator={30} ratingStyle={styles.stars} />
        </View>
      </View>
      {failure === null ? (
        <View style={styles.rest}>
          <ActivityIndicator size="small" color={palette.mainDeep} accessibilityLabel="Se încarcă detaliile spălătoriei" />
        </View>
      ) : (
        <View testID="profile-failure" style={styles.rest}>
          <Text accessibilityRole="alert" style={styles.failure}>
            {failure}
          </Text>
          <MainButton testID="profile-retry" text="Încearcă din nou" onPress={onRetry} />
        </View>
      )}
    </View>
  );
}

/**
 * The head is as tall as its content and rest takes the remaining height, so the spinner and the
 * failure are centred in the same area. The flex on details gives the texts the width left beside
 * the logo, where a long name or address wraps and is cut after two lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  head: { flexDirection: 'row', padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.listingLines },
  details: { flex: 1, marginLeft: 12, gap: 4 },
  name: { color: palette.subtitle, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular },
  address: { color: palette.descriptionsDeep, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular },
  stars: { justifyContent: 'flex-start' },
  rest: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failure: { color: palette.subtitle, fontSize: textSizes.description, textAlign: 'center', fontFamily: fonts.nimbusSansRegular },
});
