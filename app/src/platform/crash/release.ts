import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The build a crash report comes from: "spumex@0.1.0+7" (the versionCode on Android). */
export function releaseName(): string {
  const config = Constants.expoConfig;
  const name = `${config?.slug ?? 'spumex'}@${config?.version ?? '0.0.0'}`;
  const versionCode = config?.android?.versionCode;
  return Platform.OS === 'android' && versionCode !== undefined ? `${name}+${versionCode}` : name;
}
