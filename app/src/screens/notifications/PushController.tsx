/*
 * Connects the push source with the store and with a questionnaire dialog. On mounting, one effect
 * asks for the token and for the message that opened the app, then subscribes to later ones; every
 * message goes through `receive`, which acts only after the user has been checked. A questionnaire
 * is merged into one state object, and that object decides whether the dialog is visible and what
 * it contains. The two content components keep no state: they report presses and typing through
 * callbacks, and the controller builds the answer, hands it over for sending and closes the
 * dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { RippleButton } from '@/components/RippleButton';
import { StarRating } from '@/components/StarRating';
import { fonts, palette, textSizes } from '@/config/palette';
import { push, type PushPayload } from '@/platform/push';
import { isConnectionFailure, manageExceptions } from '@/services/errors';
import { keepDeviceToken } from '@/services/deviceToken';
import { isForSignedInUser, sendQuestionnaireAnswer } from '@/services/questionnaireAnswers';
import { useBoundActions } from '@/store/binding';
import { navigationDrawer } from '@/store/navigation';
import notification from '@/store/notification';
import {
  bookingOfNotice,
  closedQuestionnaire,
  openedBy,
  REVIEW,
  reviewRecord,
  userFeedbackRecord,
  waitingChoices,
  YES_NO,
  type QuestionnaireState,
  type WaitingTime,
} from './questionnaire';

const view = 'PushController';

/**
 * Kept outside the component so that its identity never changes: the effect can pass it to the
 * subscription without listing it as a dependency.
 */
const storeToken = (token: string | null | undefined) => keepDeviceToken(token, view);

/**
 * Callers do not wait for the result; the dialog closes whether or not the answer has arrived yet.
 */
const send = (command: 'SEND_USER_FEEDBACK' | 'SEND_REVIEW', record: Record<string, unknown>) => sendQuestionnaireAnswer(command, record, view);

/**
 * Over every screen for the whole run: keeps the push token under "deviceToken", counts each message for the
 * signed-in user as news (the open lists read again), opens the questionnaire that a push message after a wash
 * asks, and opens the booking of a tapped notice about it (a change of status, the reminder).
 */
export function PushController() {
  const [state, setState] = useState<QuestionnaireState>(closedQuestionnaire);
  // The user check finishes later than the message arrives, so its callback needs to know whether
  // the component is still there. A ref gives the current value without causing a render.
  const mounted = useRef(true);
  const { newsArrived, askToOpenBooking } = useBoundActions({
    newsArrived: notification.actions.newsArrived,
    askToOpenBooking: navigationDrawer.actions.askToOpenBooking,
  });

  // Memoised because the effect below depends on it: a new function at each render would
  // unsubscribe, subscribe again and ask for the opening message once more.
  const receive = useCallback(
    (payload: PushPayload | null, tapped: boolean) => {
      if (!payload) return;
      const opened = openedBy(payload);
      // A questionnaire takes precedence over a booking, so a tapped message of type '2' opens
      // only the dialog. A message that was not tapped never asks for a booking, so nobody is
      // moved away from the current screen.
      const booking = tapped && !opened ? bookingOfNotice(payload) : null;
      isForSignedInUser(payload.user_id)
        .then((isOwn) => {
          // Someone else's message ends here, before the news counter, the dialog or the booking
          // is touched.
          if (!isOwn || !mounted.current) return;
          // Counted for each message of the user's own, including those that open nothing, since
          // the open lists read again on a change of this number.
          newsArrived();
          // Merged through the updater because time has passed since the message arrived: fields
          // that `opened` does not set keep their latest value.
          if (opened) setState((current) => ({ ...current, ...opened }));
          if (booking) askToOpenBooking(booking);
        })
        .catch((failure: unknown) => manageExceptions(failure, view, 'onNotification'));
    },
    [newsArrived, askToOpenBooking],
  );

  useEffect(() => {
    // Set here and not only in the initial value: the cleanup sets it to false, and if the effect
    // runs again messages would otherwise be ignored from then on.
    mounted.current = true;
    // The token is asked for again at the next start, and a refreshed one is kept: a lost connection is no news for the user.
    push.getToken().then(storeToken, (failure: unknown) => {
      if (!isConnectionFailure(failure)) manageExceptions(failure, view, 'getToken');
    });
    // The message that started the app counts as tapped, so a notice about a booking opens that
    // booking. The second handler covers only the fetch itself, as `receive` reports its own
    // failures.
    push.getInitialNotification().then((payload) => receive(payload, true), (failure: unknown) => manageExceptions(failure, view, 'getInitialNotification'));
    const offMessage = push.onMessage(receive);
    const offToken = push.onTokenRefresh(storeToken);
    return () => {
      mounted.current = false;
      offMessage();
      offToken();
    };
  }, [receive]);

  // Goes back to the closed state as a whole, so the stars, comment and waiting time of one
  // questionnaire do not turn up in the next.
  const close = () => setState(closedQuestionnaire);

  // The record is built from the current state before the notification is cleared. "DA" is offered
  // only in the first step, so this path ends the questionnaire without asking for a waiting time.
  const answerYes = () => {
    if (state.notification) send('SEND_USER_FEEDBACK', userFeedbackRecord(state.notification, true, state.waitingTime));
    setState((current) => ({ ...current, showYesNoModal: false, notification: undefined, renderWaitingModal: false }));
  };

  // A negative answer may go out without a chosen time; it is then stored with a null waiting
  // time.
  const sendWaitingTime = () => {
    if (state.notification) send('SEND_USER_FEEDBACK', userFeedbackRecord(state.notification, false, state.waitingTime));
    close();
  };

  // Stars and comment travel together in one record, and closing afterwards empties both for the
  // next review.
  const sendReview = () => {
    if (state.notification) send('SEND_REVIEW', reviewRecord(state.notification, state.review, state.rating));
    close();
  };

  // The flags decide whether the dialog is shown and the notification's type decides its content,
  // so whatever opens it has to set both.
  const visible = state.showReviewModal || state.showYesNoModal;
  // `onRequestClose` gives the Android back button the same effect as the "x": the questionnaire
  // closes and no answer is sent.
  return (
    <Modal transparent visible={visible} animationType="fade" aria-label="Chestionar" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View testID="questionnaire" style={styles.dialog}>
          <Pressable testID="questionnaire-close" accessibilityRole="button" accessibilityLabel="Închide chestionarul" onPress={close} style={styles.close} hitSlop={12}>
            <Text style={styles.closeText}>x</Text>
          </Pressable>
          {state.notification?.type === YES_NO && (
            <YesNoContent
              state={state}
              onYes={answerYes}
              onNo={() => setState((current) => ({ ...current, renderWaitingModal: true }))}
              onChoose={(waitingTime) => setState((current) => ({ ...current, waitingTime }))}
              onSend={sendWaitingTime}
            />
          )}
          {state.notification?.type === REVIEW && (
            <ReviewContent
              state={state}
              onRate={(rating) => setState((current) => ({ ...current, rating }))}
              onType={(review) => setState((current) => ({ ...current, review }))}
              onSend={sendReview}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `onNo` sends nothing and only leads to the second step; the negative answer leaves with
 * `onSend`.
 */
type YesNoProps = {
  state: QuestionnaireState;
  onYes: () => void;
  onNo: () => void;
  onChoose: (waitingTime: WaitingTime) => void;
  onSend: () => void;
};

/**
 * Shows one of two steps according to `renderWaitingModal`: first the question from the message,
 * then the waiting time. The step is held by the controller, so closing the dialog also returns it
 * to the first one.
 */
function YesNoContent({ state, onYes, onNo, onChoose, onSend }: YesNoProps) {
  if (!state.renderWaitingModal) {
    return (
      <View>
        <Text style={styles.message}>{state.notification?.message}</Text>
        <View style={styles.row}>
          <RippleButton testID="questionnaire-yes" text="DA" onPressButton={onYes} buttonStyle={styles.button} />
          <RippleButton testID="questionnaire-no" text="NU" onPressButton={onNo} buttonStyle={[styles.button, styles.noButton]} />
        </View>
      </View>
    );
  }
  return (
    <View>
      <Text style={styles.message}>Cât timp ai așteptat?</Text>
      <View style={styles.choices}>
        {waitingChoices.map((choice) => {
          // Derived from the single stored value, so choosing another time releases the previous
          // one without further work.
          const chosen = state.waitingTime === choice.value;
          // The choice is exposed both as selected and as checked, because a radio button's state
          // is announced through the latter.
          return (
            <Pressable
              key={choice.value}
              testID={`waiting-${choice.value}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              aria-checked={chosen}
              onPress={() => onChoose(choice.value)}
              style={styles.choiceReach}
            >
              <View style={[styles.choice, chosen && styles.chosen]}>
                <Text style={[styles.choiceText, chosen && styles.chosenText]}>{choice.label}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      <RippleButton testID="questionnaire-send" text="TRIMITE" onPressButton={onSend} buttonStyle={styles.button} />
    </View>
  );
}

/**
 * The callbacks run at each change and not just on sending, so the controller holds the current
 * stars and text whenever the dialog closes.
 */
type ReviewProps = {
  state: QuestionnaireState;
  onRate: (rating: number) => void;
  onType: (review: string) => void;
  onSend: () => void;
};

function ReviewContent({ state, onRate, onType, onSend }: ReviewProps) {
  // The comment field is at least an eighth of the window high, for example 100 on a window of
  // 800, and follows a rotation because the hook renders again when the size changes.
  const { height } = useWindowDimensions();
  return (
    <View>
      <Text style={styles.message}>{state.notification?.message}</Text>
      <StarRating rating={state.rating} enabled setRating={onRate} starSizeDenominator={18} />
      <TextInput
        testID="questionnaire-comment"
        value={state.review}
        onChangeText={onType}
        placeholder="Mențiuni"
        multiline
        numberOfLines={3}
        selectionColor={palette.main}
        style={[styles.comment, { minHeight: height / 8 }]}
      />
      <RippleButton testID="questionnaire-send" text="TRIMITE" onPressButton={onSend} buttonStyle={styles.button} />
    </View>
  );
}

/**
 * The "x" is positioned absolutely and takes up no room in the layout, so the dialog's top padding
 * of 32, against 20 on the other sides, keeps the first text below it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: palette.white, borderRadius: 6, padding: 20, paddingTop: 32 },
  // 48x48 for a finger, the "x" kept in the corner where it is drawn.
  close: { position: 'absolute', top: 6, right: 10, padding: 4, minWidth: 48, minHeight: 48, alignItems: 'flex-end' },
  closeText: { fontSize: textSizes.title, color: palette.descriptionsDeep },
  message: {
    fontSize: textSizes.title,
    fontFamily: fonts.nimbusSansRegular,
    color: palette.subtitle,
    textAlign: 'center',
    marginBottom: 16,
  },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  button: { minWidth: 110, paddingVertical: 10, borderRadius: 4, marginTop: 8, alignSelf: 'center' },
  noButton: { backgroundColor: palette.secondDeep },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginBottom: 12 },
  // The pressable area reaches 48 px high around the drawn choice, without moving anything.
  choiceReach: { paddingVertical: 7, marginVertical: -7 },
  choice: { borderWidth: 1, borderColor: palette.mainDeep, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chosen: { backgroundColor: palette.mainDeep },
  choiceText: { color: palette.mainDeep, fontSize: textSizes.description },
  chosenText: { color: palette.white },
  comment: {
    borderWidth: 1,
    borderColor: palette.inputLines,
    borderRadius: 4,
    padding: 8,
    marginVertical: 12,
    textAlignVertical: 'top',
    fontSize: textSizes.description,
    color: palette.subtitle,
  },
});
