/**
 * Map tiles of the browser map. They come from the internet; without it the map keeps its
 * background, pins and gestures. An empty address turns tiles off.
 */
export const tileUrl =
  process.env.EXPO_PUBLIC_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const tileAttribution = '© OpenStreetMap';
