/*
 * Checks, through the public list route, at which car washes a contract's services appear. One
 * booking harness serves the whole file, and the requests only read, so nothing needs restoring
 * between checks.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startBookingHarness, type BookingHarness } from '../../../testing/bookingHarness.ts';

let h: BookingHarness;
before(async () => {
  h = await startBookingHarness();
});
after(() => h.close());

type Listed = { name: string; services: { contract_id: number | null }[] };

/** The car washes the app marks "Contract" for a user of that contract: those listing a service of it. */
async function markedFor(contractId: number): Promise<string[]> {
  const answer = await h.call('GET', `/api/carwashes?contract_id=${contractId}`, null);
  assert.equal(answer.status, 200);
  return (answer.body.data as Listed[]).filter((carwash) => carwash.services.some((service) => service.contract_id === contractId)).map((carwash) => carwash.name);
}

describe('which car washes a contract works at', () => {
  it('lists a contract’s services only at the car washes that offer them, and never another contract’s', async () => {
    // The names are compared as whole arrays, so a contract showing up at one car wash too many
    // fails as well as one missing.
    assert.deepEqual(await markedFor(h.fx.washCompany.contractId), ['Spălătoria Mărăști']);
    assert.deepEqual(await markedFor(h.fx.discountCompany.contractId), ['Auto Spa Gheorgheni']);
    const forWash = (await h.call('GET', `/api/carwashes?contract_id=${h.fx.washCompany.contractId}`, null)).body.data as Listed[];
    // Public services have a null `contract_id` and are allowed for everyone, so they are left out
    // before looking for services of other contracts.
    const foreign = forWash.flatMap((carwash) => carwash.services).filter((service) => service.contract_id !== null && service.contract_id !== h.fx.washCompany.contractId);
    assert.deepEqual(foreign, []);
  });
});
