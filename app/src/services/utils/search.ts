import type { CarwashRecord, ListAnswer } from '@/services/records';
import { replaceChar } from './replaceChar';
import { userPattern } from './patterns';

type Searchable = readonly [string, string, string, string];

const SEARCHED = ['name', 'city', 'neighborhood', 'address'] as const;

/** The folded texts of each list, computed once per list. */
const foldedLists = new WeakMap<readonly CarwashRecord[], Searchable[]>();

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function foldedFields(list: readonly CarwashRecord[]): Searchable[] {
  let fields = foldedLists.get(list);
  if (!fields) {
    fields = list.map(
      (carwash) => SEARCHED.map((field) => replaceChar(asText(carwash?.[field]))) as unknown as Searchable,
    );
    foldedLists.set(list, fields);
  }
  return fields;
}

/**
 * The car washes whose name, city, neighbourhood or address matches the typed text, in list
 * order; a missing field counts as an empty text.
 */
export function searchThroughCarWashes(
  carwashes: ListAnswer<CarwashRecord> | null | undefined,
  typed: string,
): CarwashRecord[] | undefined {
  if (!carwashes) return undefined;
  const list = Array.isArray(carwashes.data) ? carwashes.data : [];
  const pattern = userPattern(replaceChar(typed ?? ''));
  const fields = foldedFields(list);
  return list.filter((_, index) => fields[index].some((text) => pattern.test(text)));
}
