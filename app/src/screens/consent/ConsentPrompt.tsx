/*
 * Shows the consent question in a modal and reports the answer as a boolean through one callback.
 * It stores nothing itself: the parent decides when the modal is visible and what an answer does.
 * Each way out of the dialog gives an answer, so it cannot be dismissed undecided.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MainButton } from '@/components/MainButton';
import { TOUCH_TARGET } from '@/components/touchReach';
import { fonts, palette, textSizes } from '@/config/palette';

/**
 * Serves as both the visible heading and the modal's accessible label.
 */
export const CONSENT_TITLE = 'Datele tale, alegerea ta';
/**
 * This is what the user agrees to, so its wording has to change together with what the app sends.
 */
export const CONSENT_TEXT =
  'Cu acordul tău, Spumex trimite statistici de utilizare (ecranele deschise, programările făcute) și o înregistrare ' +
  'a sesiunii, cu textul scris ascuns, iar rapoartele de erori pot include numele și adresa ta de e-mail. ' +
  'Fără acord nu trimitem nimic din acestea, iar rapoartele de erori pleacă fără date despre tine. ' +
  'Poți schimba alegerea oricând în „Contul meu”.';
export const ACCEPT = 'Accept';
export const REFUSE = 'Nu accept';

type ConsentPromptProps = {
  /**
   * Owned by the parent; answering does not hide the dialog until the parent sets this to false.
   */
  visible: boolean;
  onAnswer: (accepted: boolean) => void;
};

/** The question asked once, after the first sign-in: may the app send analytics and reports that name the user. */
export function ConsentPrompt({ visible, onAnswer }: ConsentPromptProps) {
  // onRequestClose, which the Android back button triggers, counts as a refusal: closing the
  // dialog is never taken as consent. Only the text sits in the ScrollView, so on a small screen
  // or with large fonts it scrolls while both answers stay outside it.
  return (
    <Modal transparent visible={visible} animationType="fade" aria-label={CONSENT_TITLE} onRequestClose={() => onAnswer(false)}>
      <View style={styles.backdrop}>
        <View testID="consent-prompt" style={styles.dialog} accessibilityViewIsModal>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title} accessibilityRole="header">
              {CONSENT_TITLE}
            </Text>
            <Text style={styles.text}>{CONSENT_TEXT}</Text>
          </ScrollView>
          <MainButton testID="consent-accept" text={ACCEPT} onPress={() => onAnswer(true)} />
          <Pressable testID="consent-refuse" accessibilityRole="button" onPress={() => onAnswer(false)} style={styles.refuse}>
            <Text style={styles.refuseText}>{REFUSE}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * maxHeight keeps the dialog within the backdrop, which is what makes the text scroll instead of
 * pushing the buttons off the screen. The refusal is plain text, so its minimum sizes give it a
 * full touch area.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: { maxHeight: '90%', borderRadius: 8, paddingVertical: 20, paddingHorizontal: 16, backgroundColor: palette.white },
  content: { paddingBottom: 16 },
  title: { fontSize: textSizes.title, fontFamily: fonts.nimbusSansRegular, fontWeight: 'bold', color: palette.subtitle, marginBottom: 12 },
  text: { fontSize: textSizes.subtitle, lineHeight: textSizes.subtitle * 1.4, fontFamily: fonts.nimbusSansRegular, color: palette.subtitle },
  refuse: { alignSelf: 'center', justifyContent: 'center', minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET * 2, marginTop: 8, paddingHorizontal: 16 },
  refuseText: { fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, color: palette.mainDeep, textAlign: 'center' },
});
