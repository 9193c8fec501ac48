/*
 * Prepares what a screen needs when drawn outside the app root: a navigator kept in a plain array,
 * and a store that has been given that navigator and a current car wash. Pass renderScreen the
 * pair that storeWith returned, so that the screen's prop and the store refer to the same
 * navigator and a test can read the moves from `routes`.
 */
import { render } from '@testing-library/react-native';
import type { AnyScreen, Navigator, RouteRecord } from '@/platform/navigation/types';
import type { CarwashRecord, ContractRecord } from '@/services/records';
import { createAppStore, type AppStore } from '@/store';
import { StoreProvider } from '@/store/binding';
import route from '@/store/navigation/route';

/** A navigator that only records its stack, for screens drawn outside the app root. */
export type RecordingNavigator = Navigator & { routes: RouteRecord[] };

export function recordingNavigator(initial: RouteRecord[] = []): RecordingNavigator {
  // The methods reach the array through `stack`, so they follow the new one that resetRouteStack
  // puts in place. Arrays are copied on the way in and out: a caller's list is never changed by a
  // push, and a list from getCurrentRoutes does not grow later.
  const stack: RecordingNavigator = {
    routes: [...initial],
    push: (r) => void stack.routes.push(r),
    pop: () => void stack.routes.pop(),
    resetRouteStack: (next) => void (stack.routes = [...next]),
    getCurrentRoutes: () => [...stack.routes],
  };
  return stack;
}

export function storeWith(carwash: CarwashRecord, contract?: ContractRecord): { store: AppStore; navigator: RecordingNavigator } {
  const store = createAppStore();
  const navigator = recordingNavigator([{ title: 'Profile' }]);
  store.dispatch(route.actions.setNavigator(navigator));
  store.dispatch({ type: 'CARWASH/SET_CURRENT_CARWASH', payload: carwash });
  if (contract) store.dispatch({ type: 'AUTH/SET_CONTRACT', payload: contract });
  return { store, navigator };
}

/** Draws a screen of the booking road bound to the store, as the route stack would. */
export function renderScreen(Screen: AnyScreen, store: AppStore, navigator: RecordingNavigator, screenInputs = {}) {
  return render(
    <StoreProvider store={store}>
      <Screen navigator={navigator} screenInputs={screenInputs} route={{ title: 'test', screenInputs }} />
    </StoreProvider>,
  );
}
