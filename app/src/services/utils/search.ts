import type { CarwashRow, ListAnswer } from '@/services/records';
import { replaceChar } from './replaceChar';

const SEARCHED = ['name', 'city', 'neighborhood', 'address'] as const;
const PATTERN_SIGNS = /[.*+?^${}()|[\]\\/]/;

/** The folded texts of one list, computed once per list: as they are and in lower case. */
type FoldedList = { texts: string[][]; lower: string[][] };

const foldedLists = new WeakMap<readonly CarwashRow[], FoldedList>();

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

function foldedFields(list: readonly CarwashRow[]): FoldedList {
  let folded = foldedLists.get(list);
  if (!folded) {
    const texts = list.map((carwash) => SEARCHED.map((field) => replaceChar(asText(carwash?.[field]))));
    folded = { texts, lower: texts.map((fields) => fields.map((text) => text.toLowerCase())) };
    foldedLists.set(list, folded);
  }
  return folded;
}

/**
 * How one typed text is matched: a text with pattern signs ("sp.l") keeps their meaning; plain
 * text, and a text that is not a valid pattern ("(", "*"), is looked for as it stands.
 */
function matcherFor(folded: string): { pattern: RegExp } | { literal: string } {
  if (!PATTERN_SIGNS.test(folded)) return { literal: folded.toLowerCase() };
  try {
    return { pattern: new RegExp(folded, 'i') };
  } catch {
    return { literal: folded.toLowerCase() };
  }
}

/**
 * The car washes whose name, city, neighbourhood or address matches the typed text, in list
 * order, letters with diacritics folded on both sides; a missing field counts as an empty text.
 */
export function searchThroughCarWashes(
  carwashes: ListAnswer<CarwashRow> | null | undefined,
  typed: string,
): CarwashRow[] | undefined {
  if (!carwashes) return undefined;
  const list = Array.isArray(carwashes.data) ? carwashes.data : [];
  const fields = foldedFields(list);
  const matcher = matcherFor(replaceChar(typed ?? ''));
  const found: CarwashRow[] = [];
  if ('literal' in matcher) {
    const { literal } = matcher;
    const { lower } = fields;
    for (let i = 0; i < list.length; i++) {
      const texts = lower[i];
      if (texts[0].includes(literal) || texts[1].includes(literal) || texts[2].includes(literal) || texts[3].includes(literal)) {
        found.push(list[i]);
      }
    }
    return found;
  }
  const { pattern } = matcher;
  const { texts } = fields;
  for (let i = 0; i < list.length; i++) {
    if (texts[i].some((text) => pattern.test(text))) found.push(list[i]);
  }
  return found;
}
