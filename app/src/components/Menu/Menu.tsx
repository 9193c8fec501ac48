/*
 * Draws the side menu and turns a press on an entry into store actions. A press closes the drawer
 * first and then, for entries that lead somewhere, dispatches a deferred action that either pushes
 * a route on the navigator kept in the store or runs the caller's sign-out. The user section's tab
 * travels through the store rather than with the route.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { menuImages } from '@/assets/images/menu';
import { useTouchReach } from '@/components/touchReach';
import { fonts, palette, textSizes } from '@/config/palette';
import type { DeferredAction } from '@/store';
import { useDispatch } from '@/store/binding';
import { isLiveNavigator, navigationDrawer, type UserTab } from '@/store/navigation';

export type MenuProps = {
  /** The sign-out action the " Logout" entry runs. */
  logout: () => DeferredAction;
  /** While the drawer is closed its entries are out of the reach of the keyboard and screen readers. */
  hidden?: boolean;
};

type EntryProps = { icon: ImageSourcePropType; text: string; onPress: () => void; testID: string; focusable: boolean };

/**
 * One icon-and-text row. The focusable flag comes from the menu, which turns it off while hidden
 * so keyboard focus cannot land on an entry of a closed drawer.
 */
function Entry({ icon, text, onPress, testID, focusable }: EntryProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" focusable={focusable} onPress={onPress} style={({ pressed }) => [styles.entry, pressed && styles.pressed]}>
      <Image source={icon} style={styles.icon} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * Pushes a route on the root's navigator, optionally choosing the user section's first tab. A user
 * section already on top turns to the chosen tab instead, so its lists are never drawn twice.
 */
function go(title: string, tab?: UserTab): DeferredAction {
  // The tab is stored before the push, so it is already in the state when the new route is drawn.
  // It is also stored when no live navigator exists and nothing gets pushed.
  return (dispatch, getState) => {
    if (tab !== undefined) dispatch(navigationDrawer.actions.setUserInitialTab(tab));
    const navigator = getState().Route.navigator;
    if (!isLiveNavigator(navigator)) return;
    const routes = navigator.getCurrentRoutes();
    // With [MainView, User] on the stack, go('User', 2) sets tab 2 and stops here. Entries without
    // a tab skip this check, so go('MainView') from MainView pushes a second one.
    if (tab !== undefined && routes[routes.length - 1]?.title === title) return;
    navigator.push({ title });
  };
}

/** The side menu, filling the drawer it is drawn in: every entry first closes the drawer. */
export function Menu({ logout, hidden = false }: MenuProps) {
  const dispatch = useDispatch();
  const closeReach = useTouchReach();
  // Builds a press handler from an optional action maker. The maker is called at press time, after
  // the drawer was told to close; without one, as for the close button, closing is all that
  // happens.
  const choose = (next?: () => DeferredAction) => () => {
    dispatch(navigationDrawer.actions.closeDrawer());
    if (next) dispatch(next());
  };

  // The hidden flag acts twice: aria-hidden takes the whole tree away from screen readers, while
  // focusable has to be switched off on each pressable separately.
  return (
    <ImageBackground
      testID="menu"
      aria-hidden={hidden}
      source={menuImages.background}
      resizeMode="cover"
      style={styles.menu}
      imageStyle={styles.backgroundPicture}
    >
      <Pressable
        testID="menu-close"
        accessibilityRole="button"
        accessibilityLabel="Închide meniul"
        focusable={!hidden}
        onPress={choose()}
        onLayout={closeReach.onLayout}
        hitSlop={closeReach.hitSlop}
        style={styles.close}
      >
        {closeReach.area}
        <Image source={menuImages.close} style={styles.icon} />
      </Pressable>
      <View style={styles.block}>
        <Entry testID="menu-account" focusable={!hidden} icon={menuImages.account} text=" Contul Meu" onPress={choose(() => go('User', 0))} />
        <Entry testID="menu-carwashes" focusable={!hidden} icon={menuImages.carwashes} text=" Spălătorii" onPress={choose(() => go('MainView'))} />
        <Entry testID="menu-bookings" focusable={!hidden} icon={menuImages.bookings} text=" Programări" onPress={choose(() => go('User', 1))} />
        <Entry testID="menu-notifications" focusable={!hidden} icon={menuImages.notifications} text=" Notificări" onPress={choose(() => go('User', 2))} />
      </View>
      <View style={styles.lowerBlock}>
        <Entry testID="menu-feedback" focusable={!hidden} icon={menuImages.feedback} text=" Lasă-ne un feedback" onPress={choose(() => go('Feedback'))} />
        <View style={styles.rule} />
        <Entry testID="menu-logout" focusable={!hidden} icon={menuImages.logout} text=" Logout" onPress={choose(logout)} />
      </View>
    </ImageBackground>
  );
}

/**
 * The auto top margin on lowerBlock takes up the free height and so pushes feedback and logout to
 * the bottom of the menu.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, paddingHorizontal: 20, paddingVertical: 16 },
  backgroundPicture: { width: '100%', height: '100%' },
  close: { alignSelf: 'flex-end', padding: 6 },
  block: { marginTop: 24 },
  lowerBlock: { marginTop: 'auto' },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  icon: { width: 26, height: 26, resizeMode: 'contain' },
  text: { color: palette.white, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, marginLeft: 8 },
  rule: { height: 1, backgroundColor: palette.white, marginVertical: 8 },
});
