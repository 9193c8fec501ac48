import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createAppStore, type AppStore } from '@/store';
import { StoreProvider } from '@/store/binding';

/** Draws a screen over a fresh store (or the one given) and hands back both. */
export function renderWithStore(ui: ReactElement, store: AppStore = createAppStore()) {
  const utils = render(<StoreProvider store={store}>{ui}</StoreProvider>);
  return { store, ...utils };
}
