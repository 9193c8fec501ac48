import type { PlateRecord } from '@/services/records';

/**
 * The search key is read as a pattern, so "." matches any character. A key that is not a valid
 * pattern ("(", "*") is matched as plain text instead of failing.
 */
function matcherFor(key: string): (plate: string) => boolean {
  try {
    const pattern = new RegExp(key);
    return (plate) => pattern.test(plate);
  } catch {
    return (plate) => plate.includes(key);
  }
}

export function filterPlates(all: PlateRecord[], text: string): PlateRecord[] {
  const key = text.replace(/ /g, '');
  if (key === '') return all;
  const matches = matcherFor(key);
  return all.filter((plate) => matches(String(plate.registration_plate ?? '')));
}
