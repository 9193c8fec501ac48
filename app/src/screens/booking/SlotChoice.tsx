import { StyleSheet, View } from 'react-native';
import { ErrorPopUp } from '@/components/ErrorPopUp';
import { MainButton } from '@/components/MainButton';
import { SlotList, type SlotListProps } from './SlotList';

export type SlotChoiceProps = SlotListProps & {
  continueTestID: string;
  onContinue: () => void;
  error: string;
  closePopUp: boolean;
};

/** The free days or hours, the "Continuă" button under them and the error strip of the choice. */
export function SlotChoice({ continueTestID, onContinue, error, closePopUp, ...list }: SlotChoiceProps) {
  return (
    <View style={styles.body}>
      <SlotList {...list} />
      <MainButton testID={continueTestID} text="Continuă" onPress={onContinue} style={styles.button} />
      <ErrorPopUp error={error} close={closePopUp} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  button: { marginVertical: 12 },
});
