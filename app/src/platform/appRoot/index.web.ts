import { AppRegistry } from 'react-native';
import { keepHiddenPartsInert } from './hiddenInert.web';
import type { AppRootApi } from './types';

// No activity starts the browser build: the root is drawn into the page's #root element at once.
export const appRoot = {
  register(name, root) {
    AppRegistry.registerComponent(name, () => root);
    if (typeof document === 'undefined') return;
    const rootTag = document.getElementById('root');
    if (!rootTag) throw new Error('The page has no element with the id "root" to draw the app in.');
    keepHiddenPartsInert(rootTag);
    AppRegistry.runApplication(name, { rootTag });
  },
} satisfies AppRootApi;
