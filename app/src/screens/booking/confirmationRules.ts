import type { ContractRecord, PlateRecord, UserRecord } from '@/services/records';
import { CONFIRMATION_CONTEXT, getRemainingWashes, setUserAccountErrors } from '@/services/utils';
import type { CarType } from '@/store/booking/initialState';

type Contract = ContractRecord | null | undefined;
type ChosenPlate = PlateRecord | '';
type Person = Pick<UserRecord, 'name' | 'phone' | 'registration_plates' | 'car_type' | 'allowed_washes' | 'completed_washes'>;

export const confirmationTexts = {
  errorTitle: 'Eroare',
  noBookingsLeft: 'Numărul de înmatriculare selectat nu are rezervări disponibile.',
  wrongCarType: 'Numarul de inmatriculare nu corespunde tipului de vehicul ales.',
} as const;

export const isContractUser = (contract: Contract): contract is ContractRecord =>
  !!contract && contract.id !== undefined && contract.id !== null && contract.id !== '';

export const isWashContractUser = (contract: Contract): boolean =>
  isContractUser(contract) && contract.company?.contract_type !== 'discount';

/** The bookings left: those of the chosen company plate, else those of the user. */
export function remainingBookings(plate: ChosenPlate, user: Person): number {
  return plate ? getRemainingWashes(plate.allowed_washes, plate.completed_washes) : getRemainingWashes(user.allowed_washes, user.completed_washes);
}

export type Refusal = { kind: 'alert'; title: string; text?: string } | { kind: 'form'; text: string };

/** The checks of the continue button, in their order; the first refusal stops the press. */
export function confirmationRefusal(
  user: Person,
  remarks: string,
  contract: Contract,
  plate: ChosenPlate,
  carType: CarType,
): Refusal | null {
  if (isContractUser(contract) && !(remainingBookings(plate, user) > 0)) {
    return { kind: 'alert', title: confirmationTexts.errorTitle, text: confirmationTexts.noBookingsLeft };
  }
  const message = setUserAccountErrors(user, remarks, CONFIRMATION_CONTEXT);
  if (message) return { kind: 'form', text: message };
  if (isWashContractUser(contract)) {
    const fits = (plate && Number(plate.car_type) === carType) || Number(user.car_type) === carType;
    if (!fits) return { kind: 'alert', title: confirmationTexts.wrongCarType };
  }
  return null;
}

/**
 * What the form saves to the profile; a wash contract's plates belong to the company and are not saved, while a
 * discount contract's employee books an own car, whose plate is kept like a private user's.
 */
export function profileToSave(user: Person, contract: Contract) {
  const data: { name?: string; phone?: string; registration_plates?: string[] } = { name: user.name, phone: user.phone };
  if (!isWashContractUser(contract)) data.registration_plates = [user.registration_plates?.[0] ?? ''];
  return data;
}

/** The plate the field shows: the chosen company plate's, else the profile's first. */
export function shownPlate(plate: ChosenPlate, user: Person): string {
  if (plate && plate.registration_plate) return plate.registration_plate;
  return user.registration_plates?.[0] ?? '';
}
