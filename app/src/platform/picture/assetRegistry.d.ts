/** The browser build's registry of the app's own pictures (filled by the bundler). */
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export type RegisteredAsset = { httpServerLocation: string; name: string; type: string; scales: number[] };
  export function getAssetByID(id: number): RegisteredAsset | undefined;
}
