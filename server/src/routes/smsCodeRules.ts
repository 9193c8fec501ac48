import type { FastifyInstance } from 'fastify';
import type { SmsCodeRules } from '../domain/smsCodes.ts';

export function smsCodeRules(app: FastifyInstance): SmsCodeRules {
  return {
    lifetimeMinutes: app.settings.smsCodeLifetimeMinutes,
    maxAttempts: app.settings.smsCodeMaxAttempts,
    sendsPerHour: app.settings.smsSendsPerHour,
    // The codes' keyed hash uses its own key, derived from the session secret.
    secret: `sms-code:${app.settings.jwtSecret}`,
  };
}
