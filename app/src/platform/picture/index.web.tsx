import { PixelRatio, View } from 'react-native';
// The registry the browser's Image reads the app's own pictures from.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import type { FixedPictureProps } from './types';

export type { FixedPictureProps } from './types';

function assetUri(id: number): string | null {
  const asset = getAssetByID(id);
  if (!asset) return null;
  const wanted = PixelRatio.get();
  const scale = asset.scales.reduce((best, next) => (Math.abs(next - wanted) < Math.abs(best - wanted) ? next : best), asset.scales[0] ?? 1);
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}

function sourceUri(source: FixedPictureProps['source']): string | null {
  if (typeof source === 'number') return assetUri(source);
  if (Array.isArray(source)) return sourceUri(source[0] ?? {});
  return typeof source === 'object' && source !== null && typeof source.uri === 'string' && source.uri !== '' ? source.uri : null;
}

/** Quotes, backslashes and line breaks would end the CSS text early; percent-encoded they stay part of the address. */
const cssUrl = (uri: string) => `url("${uri.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;

const COVER = { backgroundSize: 'cover', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' };

/**
 * The browser's Image measures itself after every mount (a layout read per picture); a picture of a
 * known size needs none, so it is drawn as the background of a plain box.
 */
export function FixedPicture({ source, width, height, testID }: FixedPictureProps) {
  const uri = sourceUri(source);
  return (
    <View
      testID={testID}
      style={{ width, height, ...COVER, ...(uri ? { backgroundImage: cssUrl(uri) } : {}) }}
    />
  );
}
