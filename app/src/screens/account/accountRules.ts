import type { ContractRecord } from '@/services/records';
import { setUserAccountErrors } from '@/services/utils';
import type { AccountUser, UserUpdate } from '@/store/account/types';

/** A wash-contract user books only the company's plates, so the form shows the plate without letting it change. */
export function hasReadOnlyPlate(contract: ContractRecord | null | undefined): boolean {
  const id = contract?.id;
  return id !== undefined && id !== null && id !== '' && contract?.company?.contract_type !== 'discount';
}

/** A plate the plate rule accepts, standing in for a plate the user cannot change here. */
const UNCHECKED_PLATE = 'XX00XXX';

/**
 * The first failing rule's message, or undefined. A plate the user cannot change is not checked,
 * so a contract user whose profile has no plate can still save the other fields.
 */
export function accountFormError(user: AccountUser, readOnlyPlate: boolean): string | undefined {
  const checked = readOnlyPlate ? { ...user, registration_plates: [UNCHECKED_PLATE] } : user;
  return setUserAccountErrors(checked);
}

/** What "Salvează" sends: the form's fields, with only the first plate kept. */
export function accountUpdate(user: AccountUser): UserUpdate {
  const first = user.registration_plates?.[0];
  return {
    name: user.name,
    email: user.email,
    phone: user.phone,
    registration_plates: first === undefined || first === null ? [] : [first],
    notificationActive: user.notificationActive,
  };
}
