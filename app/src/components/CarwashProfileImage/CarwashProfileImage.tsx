import { Image, StyleSheet, useWindowDimensions, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { carwashImages } from '@/assets/images/carwashes';
import { feedbackImages } from '@/assets/images/feedback';
import { palette } from '@/config/palette';

export type CarwashProfileImageProps = {
  /** Address of the cover picture; the built-in background when absent or empty. */
  cover?: string | null;
  /** Address of the logo picture; when absent or empty the feedback picture or the default logo. */
  logoPath?: string | null;
  /** Shows the feedback picture, with square corners, in place of a missing logo. */
  feedback?: boolean;
  imageContainer?: StyleProp<ViewStyle>;
  profileImageStyle?: StyleProp<ImageStyle>;
  insideImage?: StyleProp<ImageStyle>;
};

function logoSource(logoPath: string | null | undefined, feedback: boolean) {
  if (logoPath) return { uri: logoPath };
  return feedback ? feedbackImages.feedback : carwashImages.defaultLogo;
}

/** The header picture of a car wash (or of the user): a stretched cover with a round logo in front. */
export function CarwashProfileImage({
  cover,
  logoPath,
  feedback = false,
  imageContainer,
  profileImageStyle,
  insideImage,
}: CarwashProfileImageProps) {
  const { width, height } = useWindowDimensions();
  const logoSide = width / 3.7;
  const isSquare = !logoPath && feedback;

  return (
    <View style={[styles.block, { height: height / 4 }, imageContainer]}>
      <Image
        testID="carwash-profile-cover"
        source={cover ? { uri: cover } : carwashImages.defaultCover}
        resizeMode="stretch"
        style={[styles.cover, { height: height / 5 }, insideImage]}
      />
      <Image
        testID="carwash-profile-logo"
        source={logoSource(logoPath, feedback)}
        resizeMode={isSquare ? 'contain' : 'cover'}
        style={[
          styles.logo,
          { width: logoSide, height: logoSide, borderRadius: isSquare ? 0 : logoSide / 2 },
          profileImageStyle,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
  },
  logo: {
    borderWidth: 3,
    borderColor: palette.white,
    backgroundColor: palette.white,
  },
});
