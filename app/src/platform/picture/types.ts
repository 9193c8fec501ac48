import type { ImageSourcePropType } from 'react-native';

/** A picture of a fixed size that covers its square or rectangle (cropped, not stretched). */
export type FixedPictureProps = {
  source: ImageSourcePropType;
  width: number;
  height: number;
  testID?: string;
};
