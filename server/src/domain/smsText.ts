/**
 * The sign-in SMS. Its last line (`@host #code`) lets a browser on the phone offer the code, and only on the
 * app's own site; the host comes from the settings, never from a request.
 */
export function signInCodeText(code: string, lifetimeMinutes: number, otpHost: string | null): string {
  const text = `Codul tău Spumex este ${code}. Este valabil ${lifetimeMinutes} minute.`;
  return otpHost ? `${text}\n\n@${otpHost} #${code}` : text;
}
