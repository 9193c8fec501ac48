/*
 * Renders a car wash's description under a heading, in the section look borrowed from the schedule
 * so both blocks of the tab match.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fonts, palette, textSizes } from '@/config/palette';
import { sectionStyles } from './ScheduleSection';

/** Nothing at all when the car wash has no description. */
export function DescriptionSection({ description }: { description: string | undefined }) {
  // An empty string is falsy as well, so it drops the heading along with the text.
  if (!description) return null;
  return (
    <View testID="description-section" style={sectionStyles.section}>
      <Text style={sectionStyles.title}>Descriere</Text>
      <Text style={styles.text}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.subtitle, fontSize: textSizes.description, fontFamily: fonts.nimbusSansRegular, lineHeight: textSizes.description * 1.4 },
});
