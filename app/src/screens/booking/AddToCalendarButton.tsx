/*
 * Draws one action in two looks, a full button or a list row's icon, over the same press handler
 * and waiting state. A press marks the button as waiting, hands the booking's id to the caller's
 * function and ends the waiting when its promise settles.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { RippleButton } from '@/components/RippleButton';
import { useTouchReach } from '@/components/touchReach';
import { MaterialIcons } from '@/components/icons';
import { palette, textSizes } from '@/config/palette';
import type { AppointmentRecord } from '@/services/records';

/**
 * Serves as the icon's spoken label as it stands, and as the full button's text in capitals made
 * by Romanian rules.
 */
export const ADD_TO_CALENDAR = 'Adaugă în calendar';

export type AddToCalendarButtonProps = {
  appointmentId: AppointmentRecord['id'];
  /** "button": a full button with the text; "icon": a calendar icon for a list row. */
  look: 'button' | 'icon';
  /** Fetches the file and opens it; the button waits until it settles. */
  onAddToCalendar: (appointmentId: AppointmentRecord['id']) => Promise<unknown>;
};

/** Gives the booking's calendar file to the phone's calendar, waiting visibly while the file comes. */
export function AddToCalendarButton({ appointmentId, look, onAddToCalendar }: AddToCalendarButtonProps) {
  const [isPending, setPending] = useState(false);
  // Used only by the icon, but called before the look is chosen, because React needs the same
  // hooks in the same order on each drawing.
  const reach = useTouchReach();
  const onPressed = async () => {
    setPending(true);
    // The waiting ends on failure too, so the user can press again; the error itself still passes
    // on.
    try {
      await onAddToCalendar(appointmentId);
    } finally {
      setPending(false);
    }
  };
  // The same for both looks: booking 12 gives 'add-to-calendar-12'.
  const testID = `add-to-calendar-${String(appointmentId)}`;
  if (look === 'button') {
    return (
      <RippleButton
        testID={testID}
        text={ADD_TO_CALENDAR.toLocaleUpperCase('ro-RO')}
        onPressButton={() => void onPressed()}
        pending={isPending}
        buttonViewStyle={styles.box}
        buttonStyle={styles.button}
      />
    );
  }
  // The icon has no text, so the label names it for screen readers. It is disabled while waiting,
  // which keeps a second press from starting another fetch.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={ADD_TO_CALENDAR}
      accessibilityState={{ busy: isPending }}
      disabled={isPending}
      onLayout={reach.onLayout}
      hitSlop={reach.hitSlop}
      onPress={() => void onPressed()}
      style={styles.icon}
    >
      {reach.area}
      {isPending ? (
        <ActivityIndicator size="small" color={palette.mainDeep} />
      ) : (
        <MaterialIcons name="event" size={textSizes.height30} color={palette.mainDeep} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 4, marginTop: 12 },
  button: { minWidth: 160, paddingVertical: 10, borderRadius: 4, backgroundColor: palette.mainDeep },
  icon: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
});
