/*
 * Cuts a full car wash record down to the small row a list shows, copying most fields and deriving
 * the rest from `availability`, `sales` and `services`, without a query of its own.
 */
import type { CarwashRecord } from './carwashes.ts';

/** A car wash as the app's list, map and search read it: a few hundred bytes instead of its whole record. */
export type CarwashRow = Pick<
  CarwashRecord,
  'id' | 'name' | 'address' | 'city' | 'neighborhood' | 'latitude' | 'longitude' | 'photo_url' | 'rating_sum' | 'rating_count' | 'contracts'
> & {
  /**
   * The first entry of the record's `availability`, or null when that list is empty.
   */
  first_free_start: string | null;
  has_sales: boolean;
  service_contracts: number[];
};

export function carwashRowOf(record: CarwashRecord): CarwashRow {
  const serviceContracts = new Set<number>();
  // Public services have a null contract and add nothing; contracts null, 7, 3, 7 end up as [3,
  // 7].
  for (const service of record.services) if (service.contract_id !== null) serviceContracts.add(service.contract_id);
  return {
    id: record.id,
    name: record.name,
    address: record.address,
    city: record.city,
    neighborhood: record.neighborhood,
    latitude: record.latitude,
    longitude: record.longitude,
    photo_url: record.photo_url,
    rating_sum: record.rating_sum,
    rating_count: record.rating_count,
    first_free_start: record.availability[0] ?? null,
    has_sales: record.sales.length > 0,
    contracts: record.contracts,
    service_contracts: [...serviceContracts].sort((a, b) => a - b),
  };
}
