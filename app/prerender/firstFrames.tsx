/**
 * The first frames of the browser build, drawn at build time with react-native-web's server rendering: the sign-in
 * screen, and for a returning user the list's frame (its bar and the loading view). The page shows one of them from
 * its HTML until the app draws its first screen.
 */
import './phone';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, View } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { loginImages } from '@/assets/images/login';
import { LoadingView } from '@/components/LoadingView';
import { NavigationBar } from '@/components/NavigationBar';
import { ThemeProvider } from '@/components/theme';
import { palette } from '@/config/palette';
import { Login } from '@/screens/login';
import { createAppStore } from '@/store';
import { StoreProvider } from '@/store/binding';

export type FirstFrames = { signIn: string; list: string; style: string; images: string[] };

type ServerApplication = { element: ReactElement; getStyleElement: () => ReactElement };
/** react-native-web's registry, which also gives an application's element and style sheet to render on a server. */
const webRegistry = AppRegistry as unknown as typeof AppRegistry & { getApplication(name: string, params: object): ServerApplication };

function frame(name: string, content: () => ReactElement) {
  webRegistry.registerComponent(name, () => content);
  return webRegistry.getApplication(name, {});
}

export function renderFirstFrames(): FirstFrames {
  // The pictures are drawn from the first paint, as the live screen draws them once they have arrived.
  const images = [loginImages.background, loginImages.logo] as unknown as string[];
  images.forEach((uri) => ImageUriCache.add(uri));
  const store = createAppStore();
  const signIn = frame('SignInFrame', () => (
    <StoreProvider store={store}>
      <ThemeProvider>
        <Login screenInputs={{}} navigator={undefined as never} route={{ title: 'Login', index: 0 }} />
      </ThemeProvider>
    </StoreProvider>
  ));
  const list = frame('ListFrame', () => (
    <ThemeProvider>
      <View style={{ flex: 1, backgroundColor: palette.white }}>
        <NavigationBar title="Spălătorii" />
        <LoadingView />
      </View>
    </ThemeProvider>
  ));
  const signInHtml = renderToString(signIn.element);
  const listHtml = renderToString(list.element);
  // The style sheet holds the rules of both frames once they are both drawn.
  return { signIn: signInHtml, list: listHtml, style: renderToString(list.getStyleElement()), images };
}
