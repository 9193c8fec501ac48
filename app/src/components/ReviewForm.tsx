/*
 * Builds a review form from a star rating, a name field, a text area and two buttons. The rating
 * and its description come from the parent, and changes go back through the setter props, so the
 * parent holds what will be sent. The name field is the exception: without a setter it keeps its
 * own text. Submitting passes no data and checks nothing here; onSubmit has to use what the
 * setters have already delivered.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { RippleButton } from '@/components/RippleButton';
import { StarRating } from '@/components/StarRating';
import { TextField } from '@/components/TextField';
import { fonts, palette, textSizes } from '@/config/palette';

/**
 * Enforced by the input while typing; a longer name passed in by the parent is not checked here.
 */
export const REVIEW_NAME_MAX_LENGTH = 25;

export type ReviewFormProps = {
  rating: number;
  /** The name shown in the name field. */
  name?: string;
  setRating: (rating: number) => void;
  /** Without it the name field keeps what is typed to itself and nothing of it is sent. */
  setReviewName?: (name: string) => void;
  /**
   * Receives the text on each change. There is no matching prop for the current text, so the
   * parent cannot fill or clear the text area through this form.
   */
  setReview: (text: string) => void;
  ratingDescription: string;
  onPressBack: () => void;
  onSubmit: () => void;
  /** The review is on its way: the send button waits. */
  sending?: boolean;
  style?: StyleProp<ViewStyle>;
  /** A taller text area placed lower. */
  stretch?: boolean;
  textAreaStyle?: StyleProp<TextStyle>;
};

/**
 * Works in two modes, chosen by whether setReviewName is given. With it the parent owns the text
 * and must pass each change back as name, or the input returns to the old value. Without it the
 * typed text lives in ownText and never leaves this component.
 */
function NameField({ name, setReviewName }: Pick<ReviewFormProps, 'name' | 'setReviewName'>) {
  const { width } = useWindowDimensions();
  // The name is only the starting value here. When the parent changes it later, a field without a
  // setter goes on showing its own text.
  const [ownText, setOwnText] = useState(name ?? '');
  const [isFocused, setIsFocused] = useState(false);
  // Decides both value and onChangeText below; the two must switch together, or typing would
  // update a text that is not the one shown.
  const controlled = setReviewName !== undefined;
  return (
    <View style={[styles.nameSection, { width: width / 1.3, borderColor: isFocused ? palette.mainDeep : palette.inputLines }]}>
      <TextInput
        testID="review-name"
        value={controlled ? (name ?? '') : ownText}
        onChangeText={controlled ? setReviewName : setOwnText}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        placeholder="Nume"
        placeholderTextColor="#4d4d4d"
        maxLength={REVIEW_NAME_MAX_LENGTH}
        selectionColor={palette.main}
        underlineColorAndroid="transparent"
        style={styles.nameInput}
      />
    </View>
  );
}

/**
 * Passes changes up but hands no value to TextField, so text flows one way only. With stretch, a
 * window 900 high gives a minimum height of 225 and a top margin of 30; without it no extra
 * section style is passed.
 */
function ReviewTextArea({ setReview, stretch, textAreaStyle }: Pick<ReviewFormProps, 'setReview' | 'stretch' | 'textAreaStyle'>) {
  const { height } = useWindowDimensions();
  return (
    <TextField
      testID="review-text"
      placeholder="Părerea ta"
      multiline
      onChangeText={setReview}
      inputSectionStyle={stretch ? { minHeight: height / 4, marginTop: height / 30 } : undefined}
      textInputStyle={textAreaStyle}
    />
  );
}

/**
 * Only the send button receives sending as its pending state; the back button is not given it, so
 * the wait does not change how it is drawn.
 */
function ReviewFormButtons({ onPressBack, onSubmit, sending }: Pick<ReviewFormProps, 'onPressBack' | 'onSubmit' | 'sending'>) {
  return (
    <View style={styles.buttons}>
      <RippleButton
        testID="review-back"
        text="ÎNAPOI"
        onPressButton={onPressBack}
        buttonViewStyle={styles.buttonBox}
        buttonStyle={[styles.button, styles.backButton]}
        textStyle={styles.backText}
      />
      <RippleButton
        testID="review-submit"
        text="ADAUGĂ"
        onPressButton={onSubmit}
        pending={sending}
        buttonViewStyle={styles.buttonBox}
        buttonStyle={styles.button}
      />
    </View>
  );
}

/** Stars, name and text of a review, with its back and send buttons. */
export function ReviewForm(props: ReviewFormProps) {
  // Unpacked here so that each part gets only the props it uses. The stars are always enabled,
  // also while sending is true.
  const { rating, name, setRating, setReviewName, setReview, ratingDescription, onPressBack, onSubmit, sending, style, stretch, textAreaStyle } = props;
  return (
    <View testID="review-form" style={[styles.form, style]}>
      <StarRating rating={rating} enabled setRating={setRating} starSizeDenominator={20} />
      <Text style={styles.description}>{ratingDescription}</Text>
      <NameField name={name} setReviewName={setReviewName} />
      <ReviewTextArea setReview={setReview} stretch={stretch} textAreaStyle={textAreaStyle} />
      <ReviewFormButtons onPressBack={onPressBack} onSubmit={onSubmit} sending={sending} />
    </View>
  );
}

/**
 * Both buttons share the same minimum width and padding, so they line up; backButton comes after
 * button in the style list and replaces only its colours and border.
 */
const styles = StyleSheet.create({
  form: { paddingVertical: 12, alignItems: 'center' },
  description: {
    marginTop: 6,
    marginBottom: 8,
    color: palette.descriptionsDeep,
    fontSize: textSizes.description,
    fontFamily: fonts.nimbusSansRegular,
    textAlign: 'center',
  },
  nameSection: { alignSelf: 'center', borderBottomWidth: 1, marginVertical: 6 },
  nameInput: {
    fontSize: textSizes.height40,
    fontFamily: fonts.nimbusSansRegular,
    color: palette.subtitle,
    paddingVertical: 6,
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 14, gap: 16 },
  buttonBox: { borderRadius: 4 },
  button: { minWidth: 120, paddingVertical: 10, borderRadius: 4 },
  backButton: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.thirdDeep },
  backText: { color: palette.thirdDeep },
});
