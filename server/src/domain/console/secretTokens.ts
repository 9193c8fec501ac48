import { createHash, randomBytes } from 'node:crypto';

/** A token for a cookie or a link: 256 random bits. Only its hash is stored, so a copy of the table opens nothing. */
export const newSecretToken = (): string => randomBytes(32).toString('base64url');

export const hashOfToken = (token: string): string => createHash('sha256').update(token).digest('hex');
