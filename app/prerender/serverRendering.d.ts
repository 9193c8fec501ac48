// The parts of server rendering the first frames use, which the installed types lack.
declare module 'react-native-web/dist/modules/ImageLoader' {
  /** The pictures taken as already loaded: an Image of one of them is drawn with it from its first render. */
  export const ImageUriCache: { add(uri: string): void };
}

declare module 'react-dom/server' {
  export function renderToString(element: import('react').ReactElement): string;
}
