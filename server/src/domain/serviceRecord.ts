/** A service of a car wash's catalogue, with its prices as numbers. */
export type ServiceRecord = {
  id: number;
  carwash_id: number;
  name: string;
  description: string;
  type: number;
  contract_id: number | null;
  price: number;
  display_price: number;
  norm_multiple: number;
};

/** A service as a booking holds it: the car wash's service record at the time of booking. */
export type BookedService = Omit<ServiceRecord, 'carwash_id'>;
