import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@spumex/contract';
import { schemaOf } from '../../answers.ts';
import { contractOfPhone, normalisePhone } from '../../../domain/contracts.ts';
import { latestCodeWorks, newCode, storeCode } from '../../../domain/smsCodes.ts';
import { requesterOf, sendRefusal, type SendRefusal } from '../../../domain/codeSends.ts';
import { now } from '../../../domain/clock.ts';
import { signInLimit } from '../../signInLimit.ts';
import { sendLimitsOf, smsCodeRules, smsOtpHost } from '../../smsCodeRules.ts';
import { signInCodeText } from '../../../domain/smsText.ts';
import { refusalBody } from '../../../domain/refusal.ts';
import { signInRefusals } from '../../../domain/refusals/signIn.ts';

/** The answer to a lookup whose earlier code still works. */
const CODE_STILL_WORKS = 'Ți-am trimis deja un cod prin SMS și este încă valabil: introdu-l mai jos.';

/**
 * Looking up the contract of a phone also sends that phone a fresh sign-in code, within the send limits: a short
 * cool-down between two codes to one phone, an hourly count per phone and client address (so that lookups from
 * one address cannot use up the phone's codes for its owner), and an hourly count per address (the SMS budget).
 * A lookup within the limits while the code sent before still works sends nothing and answers as a success with
 * the wait before a new code (`retry_after_seconds`), so the user types the code already received; the answer to
 * a fresh send carries the cool-down as that wait.
 */
const contracts: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/phone_number/:phone', { schema: schemaOf(endpoints.contractLookup), config: signInLimit(app) }, async (request, reply) => {
    const phone = normalisePhone(request.params.phone);
    const found = phone ? await contractOfPhone(app.db, phone) : null;
    if (!phone || !found) return reply.code(404).send(refusalBody(signInRefusals.unknownPhone));

    const rules = smsCodeRules(app);
    const requester = requesterOf(rules.secret, request.ip);
    const limits = sendLimitsOf(app);
    const outcome = await app.db.transaction(async (tx): Promise<{ refused: SendRefusal; codeWorks: boolean } | { code: string }> => {
      // Lookups of one phone take turns, so a burst of them cannot all pass the counts.
      await tx.query('SELECT 1 FROM contract_phones WHERE id = $1 FOR UPDATE', [found.phoneId]);
      const refused = await sendRefusal(tx, limits, phone, requester, now());
      if (refused) return { refused, codeWorks: await latestCodeWorks(tx, rules, phone, requester) };
      const code = newCode();
      await storeCode(tx, rules, phone, code, requester);
      return { code };
    });
    // The code sent earlier still works: the app goes on to the code field, counting down to the next code.
    if ('refused' in outcome && outcome.codeWorks) {
      return { success: true as const, contract: found.contract, retry_after_seconds: outcome.refused.retryAfterSeconds, message: CODE_STILL_WORKS };
    }
    if ('refused' in outcome) {
      const seconds = outcome.refused.retryAfterSeconds;
      const refusal = outcome.refused.reason === 'cooldown' ? signInRefusals.cooldown(seconds) : signInRefusals.hourly(seconds);
      return reply
        .code(refusal.status)
        .header('retry-after', String(seconds))
        .send({ ...refusalBody(refusal), retry_after_seconds: seconds });
    }
    const { code } = outcome;
    try {
      await app.sms.send(phone, signInCodeText(code, rules.lifetimeMinutes, smsOtpHost(app)));
    } catch (error) {
      request.log.error({ err: error }, 'SMS not sent');
      return reply.code(503).send(refusalBody(signInRefusals.smsFailed));
    }
    return { success: true as const, contract: found.contract, ...(limits.cooldownSeconds > 0 ? { retry_after_seconds: limits.cooldownSeconds } : {}) };
  });
};

export default contracts;
