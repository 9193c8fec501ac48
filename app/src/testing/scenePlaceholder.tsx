import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { palette, textSizes } from '@/config/palette';
import type { ScreenProps } from '@/platform/navigation';

/** A stand-in screen for tests of the root: its route title on an empty page. */
export function scenePlaceholder(title: string, testID = `scene-${title}`): ComponentType<ScreenProps> {
  function Scene() {
    return (
      <View style={styles.page} testID={testID}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  Scene.displayName = `Placeholder(${title})`;
  return Scene;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  title: { fontSize: textSizes.subtitle, color: palette.subtitle },
});
