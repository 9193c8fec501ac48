import { AppRegistry } from 'react-native';
import type { AppRootApi } from './types';

// The phone's activity starts the component registered under the name it asks for.
export const appRoot = {
  register(name, root) {
    AppRegistry.registerComponent(name, () => root);
  },
} satisfies AppRootApi;
