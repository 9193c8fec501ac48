import type { FastifyInstance } from 'fastify';
import type { SmsCodeRules } from '../domain/smsCodes.ts';
import type { SendLimits } from '../domain/codeSends.ts';

export function smsCodeRules(app: FastifyInstance): SmsCodeRules {
  return {
    lifetimeMinutes: app.settings.smsCodeLifetimeMinutes,
    maxAttempts: app.settings.smsCodeMaxAttempts,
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
