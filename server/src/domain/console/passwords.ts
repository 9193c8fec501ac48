import { hash, verify } from '@node-rs/argon2';
import { dictionary } from '@zxcvbn-ts/language-common';

export const passwordLimits = { min: 10, max: 128 } as const;

// The common-password list of zxcvbn-ts (about 49,000 passwords seen in leaks), kept up by that project.
const common = new Set(dictionary['passwords-common']);

/** Lower case without diacritics, so "Ștefan" is found in "stefan2030". */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** What of the account a password must not contain: the e-mail, its part before "@", each word of the name of 4 letters or more. */
function ownWords(owner: { email: string; name: string }): string[] {
  const email = folded(owner.email);
  const words = [email, email.split('@')[0]!, ...folded(owner.name).split(/[^\p{L}\p{N}]+/u)];
  return words.filter((word) => word.length >= 4);
}

/** A Romanian reason the password cannot be used by this account, or null when it can. */
export function passwordProblem(password: string, owner: { email: string; name: string }): string | null {
  if (password.length < passwordLimits.min) return `Parola trebuie să aibă cel puțin ${passwordLimits.min} caractere.`;
  if (password.length > passwordLimits.max) return `Parola poate avea cel mult ${passwordLimits.max} de caractere.`;
  if (password.trim() !== password) return 'Parola nu poate începe sau se termina cu spații.';
  if (new Set(password).size < 4) return 'Parola este prea simplă: folosiți cel puțin 4 caractere diferite.';
  if (common.has(password.toLowerCase())) return 'Parola este printre cele mai folosite parole și se ghicește ușor. Alegeți alta.';
  if (ownWords(owner).some((word) => folded(password).includes(word))) return 'Parola nu poate conține adresa de e-mail sau numele dumneavoastră.';
  return null;
}

// argon2id with the library's defaults (19 MiB, 2 passes), the minimum the current guidance recommends.
export const hashPassword = (password: string): Promise<string> => hash(password);

/** The one place stored hashes are compared, so that tests can count the comparisons a burst of sign-ins makes. */
export const hashComparison = { verify: (storedHash: string, password: string): Promise<boolean> => verify(storedHash, password) };

/** A hash of the same cost as the stored ones, of nothing anyone can type, compared when there is none to compare. */
const decoy = hash('decoy password that is never accepted');

/** Whether the password matches; without a stored hash (unknown e-mail, no password yet) the decoy is compared, so the answer takes as long. */
export async function passwordMatches(storedHash: string | null, password: string): Promise<boolean> {
  if (password.length > passwordLimits.max) return false;
  const matches = await hashComparison.verify(storedHash ?? (await decoy), password).catch(() => false);
  return storedHash !== null && matches;
}
