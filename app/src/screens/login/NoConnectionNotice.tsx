/*
 * Draws a dimmed modal that asks the user to connect to the internet. It keeps no state and offers
 * no button: `visible` alone opens and closes it.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';
import { palette, textSizes } from '@/config/palette';

/** Shown over the login screen while the phone has no connection; the back button does not close it. */
export function NoConnectionNotice({ visible }: { visible: boolean }) {
  // The modal does not hide itself on the back button but reports the press through
  // `onRequestClose`, so an empty handler leaves it open.
  return (
    <Modal transparent animationType="fade" visible={visible} aria-label="Fără conexiune la internet" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="no-connection-notice">
          <Text style={styles.text}>Pentru a putea folosi aplicația vă rugăm sa vă conectați la internet</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  box: { width: '80%', backgroundColor: palette.white, borderRadius: 6, padding: 20 },
  text: { fontSize: textSizes.subtitle, color: palette.subtitle, textAlign: 'center' },
});
