import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { SmsCodeRules } from '../domain/smsCodes.ts';
import type { SendLimits } from '../domain/codeSends.ts';

/**
 * The host the sign-in SMS names for the browser: the configured one, or in development the address this
 * server listens on (the one the browser opened); none while the server is not listening.
 */
export function smsOtpHost(app: FastifyInstance): string | null {
  if (app.settings.smsOtpHost) return app.settings.smsOtpHost;
  if (app.settings.mode !== 'development') return null;
  const listening = app.addresses().filter((candidate): candidate is AddressInfo => typeof candidate !== 'string');
  const address = listening.find((candidate) => candidate.family === 'IPv4') ?? listening[0];
  if (!address) return null;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `${host}:${address.port}`;
}

export function smsCodeRules(app: FastifyInstance): SmsCodeRules {
  return {
    lifetimeMinutes: app.settings.smsCodeLifetimeMinutes,
    maxAttempts: app.settings.smsCodeMaxAttempts,
    maxAttemptsTotal: app.settings.smsCodeMaxAttemptsTotal,
    // The codes' keyed hash uses its own key, derived from the session secret.
    secret: `sms-code:${app.settings.jwtSecret}`,
  };
}

export function sendLimitsOf(app: FastifyInstance): SendLimits {
  return {
    perPhoneAndAddressPerHour: app.settings.smsSendsPerHour,
    perAddressPerHour: app.settings.smsSendsPerAddressPerHour,
    cooldownSeconds: app.settings.smsResendCooldownSeconds,
  };
}
