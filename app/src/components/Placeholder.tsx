/*
 * Draws a centred column for a list without entries, sized from the window height. It keeps no
 * state: the props alone decide whether the picture and the message appear, while the title is
 * always drawn.
 */
import { Image, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';

export type PlaceholderProps = {
  /** A picture address or a bundled picture. */
  img?: string | ImageSourcePropType;
  title: string;
  /**
   * An empty string leaves out the message and its top margin.
   */
  message: string;
};

/** What an empty list shows: an optional picture, a title and a grey message, centred. */
export function Placeholder({ img, title, message }: PlaceholderProps) {
  const { height } = useWindowDimensions();
  // An empty address becomes undefined, so no image is drawn for it. A non-empty address is
  // wrapped as a uri, and a bundled picture passes through unchanged.
  const source = typeof img === 'string' ? (img ? { uri: img } : undefined) : img;
  // The picture box is square: a window 840 high gives a side of 120, and contain fits the picture
  // inside without cropping.
  const side = height / 7;
  return (
    <View testID="placeholder" style={styles.area}>
      {source ? (
        <Image testID="placeholder-image" source={source} resizeMode="contain" style={{ width: side, height: side }} />
      ) : null}
      <Text style={styles.title}>{title}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: {
    marginTop: 12,
    fontSize: textSizes.subtitle,
    fontFamily: fonts.nimbusSansRegular,
    color: palette.subtitle,
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontSize: textSizes.description,
    fontFamily: fonts.nimbusSansLight,
    color: palette.descriptionsDeep,
    textAlign: 'center',
  },
});
