/**
 * Both methods are asynchronous and complete without a value.
 */
export type LinkingApi = {
  openPhoneCall: (phoneNumber: string) => Promise<void>;
  openUrl: (url: string) => Promise<void>;
};
