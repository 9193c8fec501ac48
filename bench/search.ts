/**
 * One keystroke of the main view's search over 10,000 car washes, against a floor measured in
 * the same run: one pass of String.prototype.includes over lower-case fields computed beforehand.
 *
 *   npx tsx bench/search.ts
 */
import { searchThroughCarWashes } from '../app/src/services/utils/search.ts';
import type { CarwashRecord } from '../app/src/services/records.ts';
import { compare, report } from './lib.ts';

const COUNT = 10_000;

const cities = ['Cluj-Napoca', 'București', 'Iași', 'Timișoara', 'Brașov', 'Constanța', 'Sibiu', 'Oradea', 'Târgu Mureș', 'Pitești'];
const quarters = ['Mănăștur', 'Gheorgheni', 'Mărăști', 'Zorilor', 'Florești', 'Drumul Taberei', 'Tătărași', 'Copou', 'Centru', 'Grigorescu'];
const streets = ['Strada Memorandumului', 'Bulevardul Eroilor', 'Calea Florești', 'Strada Fabricii', 'Aleea Bizușa', 'Strada Observatorului', 'Calea Mănăștur', 'Strada Câmpului'];
const words = ['Spălătorie', 'Auto', 'Spumă', 'Curat', 'Lux', 'Expres', 'Stea', 'Nord', 'Sud', 'Clean', 'Wash', 'Perla', 'Diamant', 'Rapid', 'Țării'];

/** A fixed pseudo-random sequence, so every run searches the same list. */
function sequence(seed: number) {
  // Each step keeps the low 31 bits, so the state is never negative. From seed 42 the first state
  // is 1250496027, which gives about 0.582 and, over the 15 words, index 8: "Sud".
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

function generate(count: number): CarwashRecord[] {
  // The draws happen in property order from one shared sequence, so adding, removing or moving a
  // pick changes every value after it and makes results incomparable with earlier runs. The
  // address draws its own city, which may differ from the city field.
  const random = sequence(42);
  const pick = <T>(items: T[]) => items[Math.floor(random() * items.length)];
  return Array.from({ length: count }, (_, id) => ({
    id,
    name: `${pick(words)} ${pick(words)} ${id}`,
    city: pick(cities),
    neighborhood: pick(quarters),
    address: `${pick(streets)} ${1 + Math.floor(random() * 200)}, ${pick(cities)}, Romania`,
  }));
}

const list = { data: generate(COUNT), meta: {} };

/**
 * Prepared outside the timed code, so the floor pays only for the scan. Lower-casing keeps
 * diacritics: "spa" does not match "spălătorie" here, and the floor's matches are not reported,
 * only its time.
 */
const lowerFields = list.data.map((c) => [c.name, c.city, c.neighborhood, c.address].map((t) => (t ?? '').toLowerCase()));
const floor = (typed: string) => {
  const q = typed.toLowerCase();
  return lowerFields.filter((fields) => fields.some((text) => text.includes(q)));
};

// The first keystroke on a new list also folds its fields once.
const firstStart = process.hrtime.bigint();
// Has to be the first search on this list; any earlier call would already have paid for the
// folding.
searchThroughCarWashes(list, 'spa');
const firstKeystrokeMs = Number(process.hrtime.bigint() - firstStart) / 1e6;

const rows: Record<string, string | number> = { 'car washes': COUNT, 'first keystroke on a new list (ms)': firstKeystrokeMs };
const ratios: number[] = [];
// The set covers growing input, upper case, text that no generated field contains, and characters
// with a meaning in regular expressions.
for (const typed of ['spa', 'spal', 'MAN', 'zzzq', 'sp.l', '(']) {
  const found = searchThroughCarWashes(list, typed)?.length ?? 0;
  const { a, b } = compare(() => searchThroughCarWashes(list, typed), () => floor(typed), { rounds: 15, callsPerRound: 20 });
  const ratio = a / b;
  ratios.push(ratio);
  rows[`"${typed}" search (ms)`] = a / 1e6;
  rows[`"${typed}" floor (ms)`] = b / 1e6;
  rows[`"${typed}" ratio / matches`] = `${ratio.toFixed(2)}x / ${found}`;
}
// The aim is only printed; exceeding it does not fail the run.
rows['worst ratio'] = `${Math.max(...ratios).toFixed(2)}x (aim <= 2x)`;
report('Search, one keystroke over the whole list', rows);
