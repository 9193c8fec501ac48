import type { Queryable } from '../db/index.ts';
import type { Provider } from './identity.ts';

export type DeviceFacts = { device_id: string; platform: string };

export type ProviderProfile = DeviceFacts & { providerId: string; name: string; email: string; photo_url: string };

const idColumn: Record<Provider, string> = { facebook: 'facebook_id', google: 'google_id' };

/**
 * Finds the user of a provider account or creates one. The device is always brought up to date;
 * name, e-mail and picture from the provider fill only fields the user has not set, so edits made in
 * the app survive the next sign-in.
 */
export async function upsertProviderUser(tx: Queryable, provider: Provider, profile: ProviderProfile): Promise<{ id: number; created: boolean }> {
  const column = idColumn[provider];
  const found = await tx.query<{ id: number }>(`SELECT id FROM users WHERE ${column} = $1 FOR UPDATE`, [profile.providerId]);
  const existing = found.rows[0];
  if (existing) {
    await tx.query(
      `UPDATE users SET device_id = $2, platform = $3,
              name = CASE WHEN name = '' THEN $4 ELSE name END,
              email = CASE WHEN email = '' THEN $5 ELSE email END,
              photo_url = CASE WHEN $6 <> '' THEN $6 ELSE photo_url END,
              updated_at = now()
        WHERE id = $1`,
      [existing.id, profile.device_id, profile.platform, profile.name, profile.email, profile.photo_url],
    );
    return { id: existing.id, created: false };
  }
  const inserted = await tx.query<{ id: number; created: boolean }>(
    `INSERT INTO users (${column}, name, email, photo_url, device_id, platform)
     VALUES ($1, $2, $3, $4, $5, $6)
     ON CONFLICT (${column}) DO UPDATE SET device_id = EXCLUDED.device_id, platform = EXCLUDED.platform
     RETURNING id, (xmax = 0) AS created`,
    [profile.providerId, profile.name, profile.email, profile.photo_url, profile.device_id, profile.platform],
  );
  const row = inserted.rows[0]!;
  return { id: row.id, created: row.created };
}

/**
 * The user of a contract phone: created on its first sign-in with the employee's name and the phone,
 * and always tied to the phone's current contract and company. Answers the user's session generation too,
 * for the new token.
 */
export async function upsertContractUser(
  tx: Queryable,
  phone: { phoneId: number; phone: string; employeeName: string; contractId: number; companyId: number },
  device: DeviceFacts,
): Promise<{ id: number; generation: number }> {
  const found = await tx.query<{ id: number; session_generation: number }>(
    'SELECT id, session_generation FROM users WHERE contract_phone_id = $1 FOR UPDATE',
    [phone.phoneId],
  );
  const existing = found.rows[0];
  if (existing) {
    await tx.query(
      `UPDATE users SET company_id = $2, contract_id = $3, device_id = $4, platform = $5,
              phone = CASE WHEN phone = '' THEN $6 ELSE phone END, updated_at = now()
        WHERE id = $1`,
      [existing.id, phone.companyId, phone.contractId, device.device_id, device.platform, phone.phone],
    );
    return { id: existing.id, generation: existing.session_generation };
  }
  const inserted = await tx.query<{ id: number }>(
    `INSERT INTO users (contract_phone_id, company_id, contract_id, name, phone, device_id, platform)
     VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING id`,
    [phone.phoneId, phone.companyId, phone.contractId, phone.employeeName, phone.phone, device.device_id, device.platform],
  );
  return { id: inserted.rows[0]!.id, generation: 0 };
}
