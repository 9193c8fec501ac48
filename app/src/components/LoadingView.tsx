import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '@/config/palette';

/** A white view filling the screen with a small activity indicator in its centre. */
export function LoadingView() {
  return (
    <View testID="loading-view" style={styles.view}>
      <ActivityIndicator size="small" color={palette.mainDeep} accessibilityLabel="Se încarcă" />
    </View>
  );
}

const styles = StyleSheet.create({
  view: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
});
