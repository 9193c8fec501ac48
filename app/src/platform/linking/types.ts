/**
 * Contract of the linking module: outgoing opens, the starting link, later links.
 */
export type LinkingApi = {
  openPhoneCall: (phoneNumber: string) => Promise<void>;
  openUrl: (url: string) => Promise<void>;
  initialLink: () => Promise<string | null>;
  onLink: (listener: (link: string) => void) => () => void;
};
