/*
 * Checks the car-wash search as a caller sees it: a list and a typed text go in, and the ids of
 * the records found are compared. One table of typed texts covers folded letters, patterns,
 * literal fallbacks and odd field values against a shared list. Separate tests cover a replaced
 * list, an absent list and a list without data.
 */
import type { CarwashRecord } from '@/services/records';
import { searchThroughCarWashes } from './search';

/**
 * The rows depend on details of these records: only record 3 has a parenthesis, only record 4 has
 * a star, and records 4 and 7 carry the cedilla letters. Id 7 stands before 5, so list order and
 * id order differ.
 */
const carwashes: CarwashRecord[] = [
  { id: 1, name: 'Spălătoria Mărăști', city: 'Cluj-Napoca', neighborhood: 'Mărăști', address: 'Strada Fabricii 3, Cluj-Napoca, Romania' },
  { id: 2, name: 'Auto Spa Nord', city: 'Brașov', neighborhood: 'Tractorul', address: 'Bulevardul Eroilor 10, Romania' },
  { id: 3, name: 'Perla Curată', city: 'Iași', neighborhood: 'Copou', address: 'Calea Florești 5 (lângă mall)' },
  { id: 4, name: 'Lux Spumă', city: 'Timişoara', neighborhood: 'Centru', address: 'Strada Ştefan 1*' },
  { id: 7, name: 'Ţara Spumei', city: 'Cluj-Napoca', neighborhood: 'Gheorgheni', address: 'Bulevardul Ştefan cel Mare 2' },
  // A record with missing or non-text fields still takes part in the search.
  { id: 5, name: undefined, city: null, neighborhood: 'Zorilor', address: 42 } as unknown as CarwashRecord,
  { id: 6 },
];

/**
 * The optional chaining lets an undefined result through instead of throwing, so a row that
 * wrongly got undefined fails in its comparison.
 */
const ids = (typed: string) => searchThroughCarWashes({ data: carwashes, meta: {} }, typed)?.map((c) => c.id);

describe('searchThroughCarWashes', () => {
  // Each row holds a description, the typed text and the expected ids. For "sp.l" the dot takes
  // the folded "a" of "Spalatoria", which gives [1]; "(lân" is no valid pattern, so it is looked
  // for as "(lan" and found in the address of record 3.
  test.each<[string, string, number[]]>([
    ['typed without diacritics finds a name with them', 'spalatoria', [1]],
    ['typed with diacritics finds the same', 'Spălătoria', [1]],
    ['ă, ș, ț typed match letters folded the same way', 'mărășți', [1]],
    ['â typed without its mark', 'langa', [3]],
    ['diacritics typed where the field has none', 'spumă', [4]],
    ['case does not matter', 'PERLA', [3]],
    ['ș typed finds a field written with ș', 'brașov', [2]],
    ['ș typed finds the cedilla form ş', 'timișoara', [4]],
    ['s typed finds the cedilla form ş', 'timisoara', [4]],
    ['the cedilla form typed finds itself', 'timişoara', [4]],
    ['the cedilla form typed finds the comma form', 'braşov', [2]],
    ['s typed finds the capital cedilla Ş', 'stefan', [4, 7]],
    ['ș typed finds the capital cedilla Ş', 'ștefan cel', [7]],
    ['t typed finds the capital cedilla Ţ', 'tara', [7]],
    ['ț typed finds the capital cedilla Ţ', 'Țara spumei', [7]],
    ['"." keeps its meaning of any character', 'sp.l', [1]],
    ['a pattern spans words', 'auto.*nord', [2]],
    ['city matches', 'cluj', [1, 7]],
    ['neighbourhood matches', 'copou', [3]],
    ['neighbourhood of a record with missing fields matches', 'zorilor', [5]],
    ['address matches', 'eroilor', [2]],
    ['a number field is read as text', '42', [5]],
    ['no match gives an empty list', 'zzzq', []],
    ['an unbalanced parenthesis is looked for literally', '(lân', [3]],
    ['a lone parenthesis is looked for literally', '(', [3]],
    ['a lone star is looked for literally', '*', [4]],
    ['a text ending in a backslash does not throw', 'ab\\', []],
    ['a valid pattern with a group keeps its meaning', '(nord|copou)', [2, 3]],
  ])('%s: "%s"', (_name, typed, expected) => {
    // The arrays are compared with their order, so a row also fails when the right records come in
    // the wrong sequence.
    expect(ids(typed)).toEqual(expected);
  });

  test('keeps the list order and answers from a new list when the list is replaced', () => {
    // The search keeps folded texts per data array. This first call fills that store for
    // carwashes; the second passes a new array, so record 9 is found only if its texts are folded
    // afresh.
    const list = { data: carwashes, meta: {} };
    expect(searchThroughCarWashes(list, 'a')?.map((c) => c.id)).toEqual([1, 2, 3, 4, 7]);
    const replaced = { data: [{ id: 9, name: 'Stea' }, ...carwashes], meta: {} };
    expect(searchThroughCarWashes(replaced, 'stea')?.map((c) => c.id)).toEqual([9]);
  });

  test('an absent list gives nothing, a list without data gives an empty result', () => {
    // Undefined means there is no list at all, while an empty array means that a list was searched
    // and held nothing.
    expect(searchThroughCarWashes(undefined, 'spa')).toBeUndefined();
    expect(searchThroughCarWashes({ meta: {} } as never, 'spa')).toEqual([]);
  });
});
