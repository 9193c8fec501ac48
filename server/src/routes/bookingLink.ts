import type { FastifyInstance } from 'fastify';
import { smsOtpHost } from './smsCodeRules.ts';

/**
 * The address of a booking (https://<host>/programare/<id>): the Android app opens it where the server vouches for
 * it (/.well-known/assetlinks.json), the web build otherwise. Null when the server knows no host of its own.
 */
export function bookingLink(app: FastifyInstance, appointmentId: number): string | null {
  const host = smsOtpHost(app);
  if (host === null) return null;
  // A configured host is the public one, served over HTTPS; the development server's own address is plain HTTP.
  return `${app.settings.smsOtpHost ? 'https' : 'http'}://${host}/programare/${appointmentId}`;
}
