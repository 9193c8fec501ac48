/** The device description stored under "device" at every start. */
export type DeviceInfo = {
  uniqueId: string;
  id: string;
  system: string;
};

export type DeviceApi = {
  getDeviceInfo(): Promise<DeviceInfo>;
  /** The device platform's name, as a booking records it. */
  platformName: string;
};

/** The platform identifier that sign-ins, mails to the operator and error reports carry. */
export type PlatformId = string;
