import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { contractOfPhone, normalisePhone } from '../../../domain/contracts.ts';
import { newCode, storeCode } from '../../../domain/smsCodes.ts';
import { requesterOf, sendRefusal, type SendRefusal } from '../../../domain/codeSends.ts';
import { now } from '../../../domain/clock.ts';
import { signInLimit } from '../../signInLimit.ts';
import { sendLimitsOf, smsCodeRules, smsOtpHost } from '../../smsCodeRules.ts';
import { signInCodeText } from '../../../domain/smsText.ts';

export const contractMessages = {
  unknownPhone: 'Numărul de telefon nu este înregistrat pe niciun contract.',
  cooldown: (seconds: number) => `Ți-am trimis deja un cod. Poți cere un cod nou peste ${secondsText(seconds)}.`,
  hourly: (seconds: number) => `Ai cerut prea multe coduri. Poți cere un cod nou peste ${minutesText(Math.ceil(seconds / 60))}.`,
  smsFailed: 'Nu am putut trimite codul prin SMS. Te rugăm să încerci din nou.',
} as const;

/** "1 secundă", "5 secunde", "20 de secunde": Romanian puts "de" after 20 and above (but not 101-119). */
const counted = (n: number, one: string, many: string) => (n === 1 ? `1 ${one}` : `${n}${n % 100 === 0 || n % 100 >= 20 ? ' de' : ''} ${many}`);
const secondsText = (n: number) => counted(n, 'secundă', 'secunde');
const minutesText = (n: number) => counted(n, 'minut', 'minute');

function refusalMessage(refusal: SendRefusal): string {
  return refusal.reason === 'cooldown' ? contractMessages.cooldown(refusal.retryAfterSeconds) : contractMessages.hourly(refusal.retryAfterSeconds);
}

/**
 * Looking up the contract of a phone also sends that phone a fresh sign-in code, within the send limits: a short
 * cool-down between two codes to one phone, an hourly count per phone and client address (so that lookups from
 * one address cannot use up the phone's codes for its owner), and an hourly count per address (the SMS budget).
 */
const contracts: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/phone_number/:phone', { schema: schemaOf(endpoints.contractLookup), config: signInLimit(app) }, async (request, reply) => {
    const phone = normalisePhone(request.params.phone);
    const found = phone ? await contractOfPhone(app.db, phone) : null;
    if (!phone || !found) return reply.code(404).send({ success: false, code: 'phone_unknown', message: contractMessages.unknownPhone });

    const rules = smsCodeRules(app);
    const requester = requesterOf(rules.secret, request.ip);
    const outcome = await app.db.transaction(async (tx): Promise<{ refused: SendRefusal } | { code: string }> => {
      // Lookups of one phone take turns, so a burst of them cannot all pass the counts.
      await tx.query('SELECT 1 FROM contract_phones WHERE id = $1 FOR UPDATE', [found.phoneId]);
      const refused = await sendRefusal(tx, sendLimitsOf(app), phone, requester, now());
      if (refused) return { refused };
      const code = newCode();
      await storeCode(tx, rules, phone, code, requester);
      return { code };
    });
    if ('refused' in outcome) {
      const seconds = outcome.refused.retryAfterSeconds;
      return reply
        .code(429)
        .header('retry-after', String(seconds))
        .send({
          success: false,
          code: outcome.refused.reason === 'cooldown' ? 'code_cooldown' : 'code_hourly_limit',
          message: refusalMessage(outcome.refused),
          retry_after_seconds: seconds,
        });
    }
    const { code } = outcome;
    try {
      await app.sms.send(phone, signInCodeText(code, rules.lifetimeMinutes, smsOtpHost(app)));
    } catch (error) {
      request.log.error({ err: error }, 'SMS not sent');
      return reply.code(503).send({ success: false, code: 'sms_failed', message: contractMessages.smsFailed });
    }
    return { success: true as const, contract: found.contract };
  });
};

export default contracts;
