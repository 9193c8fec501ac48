import { useState, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Menu } from '@/components/Menu';
import auth from '@/store/auth';
import type { RootState } from '@/store';
import { useProjection, useStore } from '@/store/binding';
import { navigationDrawer } from '@/store/navigation';

/** The drawer leaves this share of the screen uncovered when open. */
const UNCOVERED_SHARE = 0.3;
/** An opening swipe must start this close to the left edge, as a share of the width. */
const EDGE_SWIPE_SHARE = 0.04;

const project = (state: RootState) => ({
  open: navigationDrawer.selectors.menuDrawer(state),
  removeDrawer: navigationDrawer.selectors.removeDrawer(state),
});

/** Wraps the navigator in the side drawer with the menu, opened and closed through the store. */
export function DrawerHost({ children }: { children: ReactNode }) {
  const store = useStore();
  const { open, removeDrawer } = useProjection(project);
  // The drawer also reports the moves the store asked for; those are already recorded.
  const isOpen = () => navigationDrawer.selectors.menuDrawer(store.getState());
  const { width } = useWindowDimensions();
  // The menu (and its pictures) is drawn from the first time the drawer starts to open, not with the first screen.
  const [wanted, setWanted] = useState(open);
  if (open && !wanted) setWanted(true);

  return (
    <Drawer
      open={open}
      onOpen={() => !isOpen() && store.dispatch(navigationDrawer.actions.openDrawer())}
      onClose={() => isOpen() && store.dispatch(navigationDrawer.actions.closeDrawer())}
      drawerType="front"
      drawerPosition="left"
      // Clipped, so that nothing of the content shows beside the closed drawer.
      drawerStyle={{ width: width * (1 - UNCOVERED_SHARE), backgroundColor: 'transparent', overflow: 'hidden' }}
      swipeEdgeWidth={width * EDGE_SWIPE_SHARE}
      overlayAccessibilityLabel="Închide meniul"
      onTransitionStart={(closing) => !closing && setWanted(true)}
      renderDrawerContent={() =>
        removeDrawer || !wanted ? <View testID="drawer-emptied" /> : <Menu logout={auth.actions.logout} hidden={!open} />
      }
    >
      {children}
    </Drawer>
  );
}
