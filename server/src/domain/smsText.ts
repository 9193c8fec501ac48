/**
 * The sign-in SMS. Its last line (`@host #code`) lets a browser on the phone offer the code, and only on the
 * app's own site; the host comes from the settings, never from a request.
 */
export function signInCodeText(code: string, lifetimeMinutes: number, otpHost: string | null): string {
  const text = `Codul tău Spumex este ${code}. Este valabil ${lifetimeMinutes} minute.`;
  return otpHost ? `${text}\n\n@${otpHost} #${code}` : text;
}

/** One SMS part without diacritics holds 160 characters; one with them, or with any other letter, only 70. */
const SMS_PART = 160;

/** The text in the SMS alphabet's plain letters: Romanian diacritics lose their marks, anything else outside it is left out. */
function plainSmsText(text: string): string {
  return text.replace(/\s+/g, ' ').normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z0-9 .,:;!?'"()&%+\-/#*=@_]/g, '');
}

/**
 * The reminder SMS before a confirmed booking, with the booking's link when the server has a public address. It
 * stays one part: plain letters, and a car wash name cut to what is left.
 */
export function reminderSmsText(carwash: string, time: string, link: string | null): string {
  const head = `Spumex: ai programare azi la ora ${time} la `;
  const tail = link ? `. Detalii: ${link}` : '.';
  const room = Math.max(SMS_PART - head.length - tail.length, 0);
  const name = plainSmsText(carwash).replace(/ +/g, ' ').trim();
  if (name.length <= room) return `${head}${name}${tail}`;
  // The cut name's dots end its sentence.
  return `${head}${name.slice(0, Math.max(room - 3, 0)).trimEnd()}...${tail.slice(1)}`;
}
