import type { CarwashRow, ContractRecord } from '@/services/records';
import { sameId } from '@/services/records';

/** Both tabs show the search result once a search is on (more than 2 characters) or found something. */
export function shownCarwashes(all: CarwashRow[], filtered: CarwashRow[], typedText: string): CarwashRow[] {
  return filtered.length > 0 || typedText.length > 2 ? filtered : all;
}

export function contractApplies(carwash: CarwashRow, contract: ContractRecord | null | undefined): boolean {
  if (!contract || contract.id === undefined || contract.id === null) return false;
  return (carwash.contracts ?? []).some((entry) => sameId(entry?.id, contract.id));
}

/** A car wash where the user's contract works: it offers at least one service of that contract. */
export function offersContractService(carwash: CarwashRow, contract: ContractRecord | null | undefined): boolean {
  if (!contract || contract.id === undefined || contract.id === null || contract.id === '') return false;
  return (carwash.service_contracts ?? []).some((id) => sameId(id, contract.id));
}

export const CONTRACT_MARK = 'Contract';

export function isPromotionShown(carwash: CarwashRow, contract: ContractRecord | null | undefined): boolean {
  return carwash.has_sales === true && !contractApplies(carwash, contract);
}

export function shownAddress(address: string | undefined): string {
  return (address ?? '').split(', Romania').join('');
}

/** "Disponibil " and the first free start time of the day, when there is one. */
export function availabilityText(carwash: CarwashRow): string | undefined {
  const first = carwash.first_free_start;
  return typeof first === 'string' && first !== '' ? `Disponibil ${first}` : undefined;
}

/** Pins need numbers; a position that does not read as one has no pin. */
export function pinPosition(carwash: Pick<CarwashRow, 'latitude' | 'longitude'>): { latitude: number; longitude: number } | undefined {
  const latitude = parseFloat(String(carwash.latitude));
  const longitude = parseFloat(String(carwash.longitude));
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}
