import { hash, verify } from '@node-rs/argon2';

export const passwordLimits = { min: 10, max: 128 } as const;

/** A Romanian reason the password cannot be used, or null when it can. */
export function passwordProblem(password: string): string | null {
  if (password.length < passwordLimits.min) return `Parola trebuie să aibă cel puțin ${passwordLimits.min} caractere.`;
  if (password.length > passwordLimits.max) return `Parola poate avea cel mult ${passwordLimits.max} de caractere.`;
  if (password.trim() !== password) return 'Parola nu poate începe sau se termina cu spații.';
  if (new Set(password).size < 4) return 'Parola este prea simplă: folosiți cel puțin 4 caractere diferite.';
  return null;
}

// argon2id with the library's defaults (19 MiB, 2 passes), the minimum the current guidance recommends.
export const hashPassword = (password: string): Promise<string> => hash(password);

/** A hash of nothing anyone can type, checked for unknown accounts so their answer takes as long. */
const decoy = hash('decoy password that is never accepted');

export async function passwordMatches(storedHash: string | null, password: string): Promise<boolean> {
  if (password.length > passwordLimits.max) return false;
  if (!storedHash) {
    await verify(await decoy, password).catch(() => false);
    return false;
  }
  return verify(storedHash, password).catch(() => false);
}
