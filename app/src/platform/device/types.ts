/** The device description stored under "device" at every start. */
export type DeviceInfo = {
  uniqueId: string;
  id: string;
  system: string;
};

export type DeviceApi = {
  getDeviceInfo(): Promise<DeviceInfo>;
};
