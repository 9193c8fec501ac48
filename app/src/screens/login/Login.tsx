/*
 * Draws the sign-in screen with Facebook, Google and the contract form, and reacts to a refused
 * session or a lost connection. Each button dispatches a flow to the store, and the answer comes
 * back through the projection: a pending request swaps all the controls for a spinner. Two route
 * inputs shape the start, one that also signs the previous user out and one that only explains why
 * the user is here. Effects run the sign-out, watch the connection and empty the drawer.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { loginImages } from '@/assets/images/login';
import { BrandIcons } from '@/components/icons';
import { fonts, palette, textSizes } from '@/config/palette';
import { afterInteractions } from '@/platform/afterInteractions';
import { keyboard } from '@/platform/keyboard';
import type { ScreenProps } from '@/platform/navigation/types';
import { IdentityChooser } from '@/platform/providerSignIn';
import type { RootState } from '@/store';
import auth from '@/store/auth';
import { useDispatch, useProjection } from '@/store/binding';
import { navigationDrawer, route } from '@/store/navigation';
import { watchConnection } from '@/store/auth/connectionWatch';
import { ContractForm } from './ContractForm';
import { useContractFormState } from './contractFormState';
import { NoConnectionNotice } from './NoConnectionNotice';
import { googleLogin, requestFacebookPermissions, setupGoogleSignin } from '@/store/auth/signInFlows';

/** Why the user is back here after the backend refused the session (signed out elsewhere, taken off a contract, expired). */
export const SESSION_ENDED = 'Sesiunea ta s-a încheiat. Te rugăm să te conectezi din nou.';

/**
 * The parts of the store the screen depends on: `api.pending` chooses between spinner and
 * controls, while `networkInfo` and `modalVisible` together decide when the connection notice
 * opens.
 */
const project = (state: RootState) => ({
  api: auth.selectors.api(state),
  modalVisible: auth.selectors.modalVisible(state),
  networkInfo: route.selectors.networkInfo(state),
});

type ProviderButtonProps = {
  text: string;
  icon: 'facebook' | 'google';
  colour: string;
  textColour: string;
  onPress: () => void;
  testID: string;
};

function ProviderButton({ text, icon, colour, textColour, onPress, testID }: ProviderButtonProps) {
  // Sizes follow the window and change with rotation: on a 390 by 840 window the button is 300
  // wide and 60 high.
  const { width, height } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.providerButton,
        { width: width / 1.3, height: height / 14, backgroundColor: colour },
        pressed && styles.pressed,
      ]}
    >
      <BrandIcons name={icon} size={textSizes.loginButton * 1.4} color={textColour} style={styles.providerIcon} />
      <Text style={[styles.providerText, { color: textColour }]}>{text}</Text>
    </Pressable>
  );
}

export function Login({ screenInputs }: ScreenProps) {
  const dispatch = useDispatch();
  const { api, modalVisible, networkInfo } = useProjection(project);
  const { height } = useWindowDimensions();
  // Held here rather than in `ContractForm`, which is unmounted while `api.pending` is true. After
  // a refused code the form is mounted again with the same stage, number and code.
  const contractForm = useContractFormState();

  // A lazy initialiser runs during the first render, before the Google button can be pressed, and
  // not on later renders. The state itself is unused; `void` makes it undefined.
  useState(() => void setupGoogleSignin());

  // Pushed because the backend refused the session: the previous user's data goes, once.
  const [refusedSession] = useState(() => screenInputs?.logOut === true);
  // Either input shows the explanation, but only `logOut` leads to a sign-out. `refusedSession` is
  // fixed at the first render, so a later change of inputs neither starts a sign-out nor hides the
  // text.
  const sessionEnded = refusedSession || screenInputs?.sessionEnded === true;
  // Dispatching has to wait for an effect because it changes the store, which must not happen
  // during rendering. Both dependencies stay the same between renders, so redrawing does not sign
  // out again.
  useEffect(() => {
    if (refusedSession) dispatch(auth.actions.logout('sessionEnded'));
  }, [dispatch, refusedSession]);

  useEffect(() => {
    watchConnection(dispatch);
    // Once this scene is drawn the drawer is emptied until it is next opened.
    const task = afterInteractions(() => dispatch(navigationDrawer.actions.closeDrawer('Login')));
    // If the screen goes away before interactions finish, the drawer action is dropped instead of
    // being dispatched late.
    return () => task.cancel();
  }, [dispatch]);

  // With no dependency list this runs after every render, and the `modalVisible` test is what
  // prevents a loop: the dispatch opens the notice, the next render sees it open and nothing more
  // is sent. This effect only opens the notice; with a connection present it does nothing.
  useEffect(() => {
    if (networkInfo === 'none' && !modalVisible) dispatch(auth.actions.setModalVisible());
  });

  // The notice and the identity chooser sit outside the pending branch, so they stay mounted while
  // the spinner replaces the controls. `keyboardShouldPersistTaps="handled"` lets a button take
  // the first tap while the keyboard is open; otherwise that tap would only close it.
  return (
    <View style={styles.screen} testID="login-screen">
      <NoConnectionNotice visible={modalVisible} />
      <IdentityChooser />
      <KeyboardAvoidingView style={styles.screen} behavior={keyboard.avoidingBehavior}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <ImageBackground
            source={loginImages.background}
            resizeMode="cover"
            style={[styles.background, { minHeight: height }]}
            imageStyle={styles.backgroundPicture}
          >
            <Image source={loginImages.logo} resizeMode="contain" style={[styles.logo, { height: height / 5 }]} />
            {sessionEnded && (
              <Text testID="session-ended-notice" accessibilityRole="alert" style={styles.sessionEnded}>
                {SESSION_ENDED}
              </Text>
            )}
            {api.pending ? (
              <ActivityIndicator testID="sign-in-waiting" size="small" color={palette.white} style={styles.waiting} />
            ) : (
              <View style={styles.controls}>
                <ProviderButton
                  testID="facebook-button"
                  text="Login cu Facebook"
                  icon="facebook"
                  colour={palette.blueColor}
                  textColour={palette.white}
                  onPress={() => void dispatch(requestFacebookPermissions())}
                />
                <ProviderButton
                  testID="google-button"
                  text="Login cu Google"
                  icon="google"
                  colour={palette.white}
                  textColour={palette.subtitle}
                  onPress={() => void dispatch(googleLogin())}
                />
                <ContractForm form={contractForm} />
              </View>
            )}
          </ImageBackground>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Provider buttons and logo get their window-dependent sizes where they are drawn, so those are
 * absent here. The icon has a fixed width of 32 and the label takes the rest, which centres the
 * text in the space beside the icon, not in the whole button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.main },
  scroll: { flexGrow: 1 },
  background: { flex: 1, alignItems: 'center', paddingTop: 40 },
  backgroundPicture: { width: '100%', height: '100%' },
  logo: { width: '60%', marginBottom: 24 },
  waiting: { marginTop: 40 },
  sessionEnded: {
    width: '80%',
    marginBottom: 16,
    padding: 12,
    borderRadius: 4,
    backgroundColor: palette.white,
    color: palette.subtitle,
    textAlign: 'center',
    fontSize: textSizes.loginButton,
    fontFamily: fonts.nimbusSansRegular,
  },
  controls: { alignItems: 'center' },
  providerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 16,
    marginVertical: 6,
  },
  pressed: { opacity: 0.8 },
  providerIcon: { width: 32 },
  providerText: {
    flex: 1,
    textAlign: 'center',
    fontSize: textSizes.loginButton,
    fontFamily: fonts.nimbusSansRegular,
    fontWeight: 'bold',
  },
});
