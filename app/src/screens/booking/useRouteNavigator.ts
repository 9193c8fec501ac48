import type { Navigator } from '@/platform/navigation/types';
import { useStore } from '@/store/binding';
import { isLiveNavigator } from '@/store/navigation';

/** The navigator the root handed to the store; read when used, so a tab drawn inside a screen can move too. */
export function useRouteNavigator(): () => Navigator | undefined {
  const store = useStore();
  return () => {
    const { navigator } = store.getState().Route;
    return isLiveNavigator(navigator) ? navigator : undefined;
  };
}
