import { jwtDecode } from 'jwt-decode';
import type { AuthSession } from './types';

/** The token's payload is read without checking its signature: the backend checks it. */
export function sessionFromToken(token: unknown): AuthSession {
  if (typeof token !== 'string' || !token) throw new Error('Sign-in answer without a token');
  return { token, iss: jwtDecode<AuthSession['iss']>(token) };
}
