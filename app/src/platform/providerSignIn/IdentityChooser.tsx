/*
 * Shows a modal list of demo accounts while a sign-in is waiting for an identity, and draws
 * nothing otherwise. The open request lives in the identityRequests module; the component only
 * mirrors it in state through a subscription. Pressing an account or giving up calls the request's
 * `answer`, which settles the waiting promise and then tells the subscribers, so the modal closes
 * without the component clearing its own state.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/config/palette';
import { devIdentities } from './devIdentities';
import { subscribeIdentityRequests, type IdentityRequest } from './identityRequests';

const providerNames = { facebook: 'Facebook', google: 'Google' } as const;

/**
 * The development identity provider's page: lists the demo accounts of the asked provider.
 * It shows only while a sign-in asks for an identity, which only the browser build does.
 */
export function IdentityChooser() {
  const [request, setRequest] = useState<IdentityRequest | null>(null);
  // Subscribing reports the currently open request at once, so one made before this component
  // mounted still appears. The effect returns the unsubscribe function, which React runs on
  // unmount.
  useEffect(() => subscribeIdentityRequests(setRequest), []);
  if (!request) return null;
  // Each way out has to call `answer`, because the sign-in awaits its promise: null means the user
  // gave up, including when the platform itself asks the modal to close.
  return (
    <Modal transparent animationType="fade" visible aria-label={`Cont ${providerNames[request.provider]} de test`} onRequestClose={() => request.answer(null)}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="dev-identity-chooser">
          <Text style={styles.title}>{`Cont ${providerNames[request.provider]} de test`}</Text>
          <Text style={styles.note}>Furnizor de identitate pentru dezvoltare</Text>
          {devIdentities[request.provider].map((identity) => (
            <Pressable
              key={identity.id}
              accessibilityRole="button"
              testID={`dev-identity-${identity.id}`}
              style={styles.identity}
              onPress={() => request.answer(identity)}
            >
              <Text style={styles.name}>{identity.name}</Text>
              <Text style={styles.note}>{identity.email}</Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => request.answer(null)}>
            <Text style={styles.cancelText}>Renunță</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { width: '85%', maxWidth: 420, backgroundColor: palette.white, borderRadius: 8, padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: palette.subtitle },
  note: { fontSize: 13, color: palette.descriptionsDeep },
  identity: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.listingLines },
  name: { fontSize: 16, color: palette.subtitle },
  cancel: { marginTop: 12, alignSelf: 'flex-end', padding: 8 },
  cancelText: { fontSize: 15, color: palette.mainDeep, fontWeight: 'bold' },
});
