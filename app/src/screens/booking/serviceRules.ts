import type { CarwashRecord, ContractRecord, PromotionRecord, ServiceRecord } from '@/services/records';
import { sameId } from '@/services/records';
import type { CarType } from '@/store/booking/initialState';
import { texts as bookingTexts } from '@/store/booking/texts';

type Contract = ContractRecord | null | undefined;

const hasContractId = (contract: Contract): contract is ContractRecord =>
  !!contract && contract.id !== undefined && contract.id !== null && contract.id !== '';

const isTied = (service: ServiceRecord) =>
  service.contract_id !== undefined && service.contract_id !== null && service.contract_id !== '';

export function isContractService(service: ServiceRecord, contract: Contract): boolean {
  return hasContractId(contract) && sameId(service.contract_id, contract.id);
}

/** What the user pays: the contract's own price for a service of the user's contract, otherwise the list price. */
export function shownPrice(service: ServiceRecord, contract: Contract): number {
  if (isContractService(service, contract) && service.display_price !== undefined && service.display_price !== null) {
    return Number(service.display_price);
  }
  return Number(service.price);
}

/** A car wash's services for one car type; a contract user keeps only the services of the contract. */
export function servicesForType(carwash: Pick<CarwashRecord, 'services'>, carType: CarType, contract: Contract): ServiceRecord[] {
  // A car wash without a services list offers nothing, rather than the previous car wash's services.
  const ofType = (carwash.services ?? []).filter((service) => service.type === carType);
  return hasContractId(contract) ? ofType.filter((service) => isContractService(service, contract)) : ofType;
}

/** Services tied to another contract are never listed. */
export function listedServices(services: ServiceRecord[], contract: Contract): ServiceRecord[] {
  return services.filter((service) => !isTied(service) || isContractService(service, contract));
}

/** The offered services among those booked before, in the order booked; at most as many as one booking takes. */
export function servicesToRebook(offered: ServiceRecord[], bookedIds: readonly string[]): ServiceRecord[] {
  return bookedIds
    .map((id) => offered.find((service) => String(service.id) === id))
    .filter((service): service is ServiceRecord => service !== undefined)
    .slice(0, 3);
}

export function toggleService(selected: ServiceRecord[], service: ServiceRecord): ServiceRecord[] {
  return selected.includes(service) ? selected.filter((s) => s !== service) : [...selected, service];
}

export function selectionError(selected: ServiceRecord[]): string {
  if (selected.length === 0) return bookingTexts.selectAtLeastOne;
  if (selected.length > 3) return bookingTexts.selectAtMostThree;
  return '';
}

export const ALL_CAR_TYPES = 4;

export function salesFor(sales: PromotionRecord[] | undefined, carType: CarType | undefined): PromotionRecord[] {
  const type = carType ?? 1;
  return (sales ?? []).filter((sale) => Number(sale.car_type) === type || Number(sale.car_type) === ALL_CAR_TYPES);
}

export function showsPromotions(sales: PromotionRecord[] | undefined, carType: CarType | undefined, contract: Contract): boolean {
  return !hasContractId(contract) && salesFor(sales, carType).length > 0;
}
