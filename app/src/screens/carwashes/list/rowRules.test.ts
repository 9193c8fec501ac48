/*
 * Checks the row rules as plain functions, with literal rows and neither a store nor rendering.
 * Most cases sit in tables whose first column names the case, and the rest of each line holds the
 * arguments and the expected result. The id cases mix numbers and texts on purpose, because ids
 * reach these rules in both forms.
 */
import { availabilityText, isPromotionShown, offersContractService, pinPosition, shownAddress, shownCarwashes } from './rowRules';

const a = { id: 1 };
const b = { id: 2 };

describe('shown set', () => {
  // The search counts from three characters: 'sp' has length 2, so an empty result falls back to
  // the whole list, while 'zzz' has length 3 and its empty result is shown as it is.
  test.each([
    ['two characters: the whole list', [], 'sp', [a, b]],
    ['three characters with a result: the result', [b], 'spa', [b]],
    ['three characters, nothing found: empty', [], 'zzz', []],
    ['nothing typed: the whole list', [], '', [a, b]],
  ])('%s', (_case, filtered, typed, expected) => {
    expect(shownCarwashes([a, b], filtered, typed)).toEqual(expected);
  });
});

describe('contract mark', () => {
  const carwash = (serviceContracts: number[]) => ({ id: 1, name: 'S', service_contracts: serviceContracts });

  it.each([
    ['a service of the user’s contract', [3, 7], { id: '7' }, true],
    ['only public services', [], { id: 7 }, false],
    ['only another contract’s service', [8], { id: 7 }, false],
    ['no contract', [7], null, false],
  ])('%s', (_case, contractIds, contract, expected) => {
    expect(offersContractService(carwash(contractIds), contract)).toBe(expected);
  });
});

describe('promotion badge', () => {
  // The contract id is a text here and a number in the cases, so '12' against 12 must match.
  const withSales = { id: 1, has_sales: true, contracts: [{ id: '12' }] };
  test.each([
    ['no contract sees it', withSales, undefined, true],
    ['contract of the car wash (number vs text) hides it', withSales, { id: 12 }, false],
    ['another contract sees it', withSales, { id: 13 }, true],
    ['no promotions, no badge', { id: 1, has_sales: false }, undefined, false],
  ])('%s', (_case, carwash, contract, shown) => {
    expect(isPromotionShown(carwash, contract)).toBe(shown);
  });
});

// Each ', Romania' is cut, not just the last one, and a missing address becomes an empty text.
test.each([
  ['Strada Fabricii 3, Cluj-Napoca, Romania', 'Strada Fabricii 3, Cluj-Napoca'],
  ['A, Romania, B, Romania', 'A, B'],
  [undefined, ''],
])('address %p is shown as %p', (address, shown) => {
  expect(shownAddress(address)).toBe(shown);
});

test('availability line', () => {
  expect(availabilityText({ id: 1, first_free_start: '09:30' })).toBe('Disponibil 09:30');
  expect(availabilityText({ id: 1, first_free_start: null })).toBeUndefined();
  expect(availabilityText({ id: 1 })).toBeUndefined();
});

// Neither '' nor 'x' parses to a finite number, so there is no pin.
test('pins from decimal texts', () => {
  expect(pinPosition({ latitude: '46.77121', longitude: '23.603635' })).toEqual({ latitude: 46.77121, longitude: 23.603635 });
  expect(pinPosition({ latitude: 46.7, longitude: 23.6 })).toEqual({ latitude: 46.7, longitude: 23.6 });
  expect(pinPosition({ latitude: '', longitude: 'x' })).toBeUndefined();
});
