/*
 * Describes the Auth slice: the provider's user record, one access token for each provider, and
 * the login type that decides which of them a sign-in sends.
 */
import type { ContractRecord, SignInAnswer } from '@/services/records';

export type { ContractRecord, SignInAnswer };
import type { RequestStatus } from '../types';

export type LoginType = 'facebook' | 'google' | 'contract';

/** The user record a provider returns at sign-in, kept whole. */
export type ProviderProfile = {
  id?: string;
  email?: string;
  name?: string;
  photo?: string | null;
  first_name?: string;
  last_name?: string;
  /**
   * Fields not listed above stay on the record, typed `unknown` until narrowed.
   */
  [field: string]: unknown;
};

export type AuthState = {
  modalVisible: boolean;
  facebookAccessToken: string;
  googleAccessToken: string;
  loginType: LoginType | '';
  user: ProviderProfile;
  contract?: ContractRecord;
  api: RequestStatus;
};

export type { AuthSession } from '@/services/storedData';
