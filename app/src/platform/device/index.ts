import * as Application from 'expo-application';
import * as Device from 'expo-device';
import type { DeviceApi, DeviceInfo } from './types';

export type { DeviceInfo } from './types';

export const device = {
  async getDeviceInfo(): Promise<DeviceInfo> {
    return {
      uniqueId: Application.getAndroidId(),
      id: Device.modelId ?? Device.designName ?? Device.modelName ?? '',
      system: Device.osName ?? '',
    };
  },
} satisfies DeviceApi;
