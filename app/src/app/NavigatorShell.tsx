import type { ReactNode } from 'react';
import type { Navigator, RouteNavigator, RouteRecord } from '@/platform/navigation';
import { RouteStack } from '@/platform/navigation/RouteStack';
import { DrawerHost } from './DrawerHost';
import { configureScene } from './sceneRules';

type NavigatorShellProps = {
  routeNavigator: RouteNavigator;
  renderScene: (route: RouteRecord, navigator: Navigator) => ReactNode;
};

/** The route stack in the side drawer: what every screen past the sign-in lives in (fetched apart from the first load). */
export function NavigatorShell({ routeNavigator, renderScene }: NavigatorShellProps) {
  return (
    <DrawerHost>
      <RouteStack routeNavigator={routeNavigator} renderScene={renderScene} configureScene={configureScene} />
    </DrawerHost>
  );
}
