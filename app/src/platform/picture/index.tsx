/*
 * Hands the source straight to React Native's Image, in a box whose size comes from the props
 * alone.
 */
import { Image } from 'react-native';
import type { FixedPictureProps } from './types';

export type { FixedPictureProps } from './types';

export function FixedPicture({ source, width, height, testID }: FixedPictureProps) {
  return <Image testID={testID} source={source} resizeMode="cover" style={{ width, height }} />;
}
