import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Stands in for the phone's map SDK under test: the map is a view that shows its region in
 * its props, and every marker a pressable with the marker's label and press action.
 */
type MapProps = { testID?: string; style?: StyleProp<ViewStyle>; region?: unknown; children?: ReactNode };
type MarkerProps = { coordinate: { latitude: number; longitude: number }; onPress?: () => void; accessibilityLabel?: string; children?: ReactNode };

function MapView({ testID, style, region, children }: MapProps) {
  return (
    <View testID={testID} style={style} {...({ region } as object)}>
      {children}
    </View>
  );
}

export function Marker({ coordinate, onPress, accessibilityLabel, children }: MarkerProps) {
  return (
    <Pressable testID="map-pin" accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} {...({ coordinate } as object)}>
      {children}
    </Pressable>
  );
}

export default MapView;
