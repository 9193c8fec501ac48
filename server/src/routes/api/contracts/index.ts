import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { PhoneParams } from '../../../schemas/signIn.ts';
import { contractOfPhone, normalisePhone } from '../../../domain/contracts.ts';
import { newCode, recentSends, storeCode } from '../../../domain/smsCodes.ts';
import { signInLimit } from '../../signInLimit.ts';
import { smsCodeRules, smsOtpHost } from '../../smsCodeRules.ts';
import { signInCodeText } from '../../../domain/smsText.ts';

export const contractMessages = {
  unknownPhone: 'Numărul de telefon nu este înregistrat pe niciun contract.',
  tooManySends: 'Ai cerut prea multe coduri. Te rugăm să încerci din nou mai târziu.',
  smsFailed: 'Nu am putut trimite codul prin SMS. Te rugăm să încerci din nou.',
} as const;

/** Looking up the contract of a phone also sends that phone a fresh sign-in code. */
const contracts: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/phone_number/:phone', { schema: { params: PhoneParams }, config: signInLimit(app) }, async (request, reply) => {
    const phone = normalisePhone(request.params.phone);
    const found = phone ? await contractOfPhone(app.db, phone) : null;
    if (!phone || !found) return reply.code(404).send({ success: false, message: contractMessages.unknownPhone });

    const rules = smsCodeRules(app);
    const code = await app.db.transaction(async (tx) => {
      // Lookups of one phone take turns, so a burst of them cannot all pass the hourly count.
      await tx.query('SELECT 1 FROM contract_phones WHERE id = $1 FOR UPDATE', [found.phoneId]);
      if ((await recentSends(tx, phone)) >= rules.sendsPerHour) return null;
      const fresh = newCode();
      await storeCode(tx, rules, phone, fresh);
      return fresh;
    });
    if (code === null) return reply.code(429).send({ success: false, message: contractMessages.tooManySends });
    try {
      await app.sms.send(phone, signInCodeText(code, rules.lifetimeMinutes, smsOtpHost(app)));
    } catch (error) {
      request.log.error({ err: error }, 'SMS not sent');
      return reply.code(503).send({ success: false, message: contractMessages.smsFailed });
    }
    return { success: true, contract: found.contract };
  });
};

export default contracts;
