/*
 * Turns a showAlert call into an entry in the test log and the shared queue, from which the
 * mounted AlertHost renders the head. Pressing a button removes that entry, which brings up the
 * next one. Until AlertHost is mounted, alerts only wait in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { alertQueue } from './alertQueue';
import { DEFAULT_BUTTONS, logAlert } from './alertLog';
import type { AlertApi, AlertButton } from './types';

export { alertLog } from './alertLog';
export type { AlertButton, ShownAlert } from './types';

/** The browser build draws alerts itself, in a dialog mounted by `AlertHost`. */
export function showAlert(title: string, text?: string, buttons: AlertButton[] = DEFAULT_BUTTONS): void {
  // The default parameter covers only an omitted list, so an explicit `[]` is replaced here too. A
  // button press is the only way this dialog closes, and one without buttons would stay up and
  // block those queued behind it.
  const alert = { title, text, buttons: buttons.length > 0 ? buttons : DEFAULT_BUTTONS };
  logAlert(alert);
  alertQueue.push(alert);
}

export function AlertHost() {
  // The snapshot is the head object itself, which keeps its identity while other alerts are pushed
  // behind it, so React re-renders only when the shown alert changes. The queue's functions do not
  // use `this` and can be passed unbound.
  const alert = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  if (!alert) return null;
  const press = (button: AlertButton) => {
    // Dismissing comes first so that the dialog is gone even if the handler throws. An alert the
    // handler opens joins the end: with A and B queued, a button of A that shows C leaves B, then
    // C.
    alertQueue.dismiss(alert);
    button.onPress?.();
  };
  return (
    <View style={styles.backdrop} testID="alert" role="alertdialog" aria-modal aria-label={alert.title || alert.text}>
      <View style={styles.box}>
        {alert.title !== '' && (
          <Text style={styles.title} testID="alert-title">
            {alert.title}
          </Text>
        )}
        {alert.text ? (
          <Text style={styles.text} testID="alert-text">
            {alert.text}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              onPress={() => press(button)}
              style={styles.button}
              testID={`alert-button-${index}`}
              accessibilityRole="button"
            >
              <Text style={button.style === 'destructive' ? styles.destructive : styles.buttonText}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// The dialog keeps the system look of a platform alert, so it takes no colours from the theme.
const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: { backgroundColor: '#fff', borderRadius: 4, padding: 20, width: '85%', maxWidth: 400 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginBottom: 12 },
  text: { fontSize: 15, color: '#424242', marginBottom: 12 },
  // Buttons that do not fit beside each other go onto the next line instead of out of the box.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { minHeight: 48, justifyContent: 'center', flexShrink: 1, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { fontSize: 15, color: '#00796B', fontWeight: 'bold', textTransform: 'uppercase' },
  destructive: { fontSize: 15, color: '#D32F2F', fontWeight: 'bold', textTransform: 'uppercase' },
});

export default { showAlert, AlertHost } satisfies AlertApi;
