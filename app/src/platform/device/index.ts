import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceApi, DeviceInfo, PlatformId } from './types';

export type { DeviceInfo } from './types';

// This build is the Android app.
export const PLATFORM_ID: PlatformId = 'android';

export const device = {
  async getDeviceInfo(): Promise<DeviceInfo> {
    return {
      // The Android identifier is the only one this build asks for; other systems get none.
      uniqueId: Platform.OS === 'android' ? Application.getAndroidId() : '',
      id: (Device.modelId as string | null) ?? Device.designName ?? Device.modelName ?? '',
      system: Device.osName ?? '',
    };
  },
  platformName: Platform.OS,
} satisfies DeviceApi;
