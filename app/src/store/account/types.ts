import type { UserRecord } from '@/services/records';
export type { UserRecord };

/** The profile as the app holds it: the backend's record plus `plate`, set from its plates. */
export type AccountUser = Partial<UserRecord> & {
  email: string;
  name: string;
  phone: string;
  photo_url: string;
  plate: string;
  registration_plates: string[];
  [field: string]: unknown;
};

export type MapPosition = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type AccountState = {
  user: AccountUser;
  ui: { loading: boolean };
  modalVisible: boolean;
  networkWarning: boolean;
  error: boolean;
  position?: MapPosition;
  userLoading?: boolean;
  /** The profile fields the user changed since the profile fetch began; its answer does not overwrite them. */
  editedFields?: string[];
  errorText?: string;
  device?: string | null;
  deviceToken?: string | null;
};

/** What a save sends: each field only when the caller gives it. */
export type UserUpdate = {
  name?: string;
  email?: string;
  phone?: string;
  registration_plates?: string[];
  notificationActive?: boolean;
};

export type UpdateOrigin = 'UserAccount' | 'Booking';
