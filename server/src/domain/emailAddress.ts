const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * An e-mail address as stored: trimmed and lower-cased; "" when none was given, which phone-only users (contract
 * employees) may leave so. A given address must look like one.
 */
export function checkedEmail(text: string): { email: string } | 'bad' {
  const email = text.trim().toLowerCase();
  return email === '' || EMAIL.test(email) ? { email } : 'bad';
}
