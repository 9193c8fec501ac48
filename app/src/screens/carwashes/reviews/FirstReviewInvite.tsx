/*
 * Stands in for the review list while there is nothing to list: a centred text with the add button
 * below it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';
import { AddReviewButton } from './AddReviewButton';

export type FirstReviewInviteProps = { text: string; onPress: () => void };

/**
 * It keeps no state; the parent supplies the text and decides what a press does.
 */
export function FirstReviewInvite({ text, onPress }: FirstReviewInviteProps) {
  return (
    <View testID="first-review-invite" style={styles.invite}>
      <Text style={styles.text}>{text}</Text>
      <AddReviewButton onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  invite: { alignItems: 'center', paddingVertical: 28, gap: 18 },
  text: { color: palette.subtitle, fontSize: textSizes.subtitle, fontFamily: fonts.nimbusSansRegular, textAlign: 'center' },
});
