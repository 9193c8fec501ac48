import type { StyleProp, ViewStyle } from 'react-native';

export type Region = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };

export type MapPin = {
  key: string;
  latitude: number;
  longitude: number;
  /** Shown to assistive technology and as the pin's hover title in the browser. */
  label?: string;
  /** A short tag drawn beside the pin (and read after its label). */
  badge?: { text: string; color: string };
  onPress?: () => void;
};

export type MapViewProps = {
  region: Region;
  pins: MapPin[];
  pinColor: string;
  /** The user's own dot and the my-location button. */
  showsUserLocation?: boolean;
  /** Where the browser draws the user's dot (the phone's map knows it itself). */
  userLocation?: { latitude: number; longitude: number };
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
