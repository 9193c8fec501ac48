/*
 * Draws one employee's phone and guards its removal with a confirmation dialog. The same readable
 * name goes to the button's label, the dialog's title and the allowance editor, so all three speak
 * of the same person. The removal's state is shared with the dialog, which shows its progress and
 * any refusal.
 */
import { useState } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { FleetPhone } from '../records.ts';
import { removeFleetPhoneMutation } from '../queries.ts';
import { ConfirmDialog } from '../components/Dialog.tsx';
import { PhoneAllowance } from './PhoneAllowance.tsx';

/** A stored number as people read it: "0740 123 456". */
export const shownPhone = (phone: string): string => (/^[0-9]{10}$/.test(phone) ? `${phone.slice(0, 4)} ${phone.slice(4, 7)} ${phone.slice(7)}` : phone);

/** One employee's phone; on a discount contract its own allowance; "Elimină" takes it off the contract after asking. */
export function PhoneRow({ companyId, phone, contractName, ownAllowance }: { companyId: number; phone: FleetPhone; contractName: string | null; ownAllowance: boolean }) {
  // Only cancelling sets this back to false. After a successful removal the dialog goes away
  // together with the row, once the parent's list no longer holds this phone.
  const [asking, setAsking] = useState(false);
  const queryClient = useQueryClient();
  const remove = useMutation(removeFleetPhoneMutation(queryClient, companyId, phone.id));
  const number = shownPhone(phone.phone_number);
  // With a name it reads 'Ana (0740 123 456)', without one just the number; an empty name counts
  // as none.
  const who = phone.name ? `${phone.name} (${number})` : number;

  return (
    <li className="card" data-testid={`phone-${phone.phone_number}`}>
      <div className="row-card">
        <div>
          <strong>{number}</strong>
          {phone.name ? ` · ${phone.name}` : null}
          {contractName ? <p className="muted">{contractName}</p> : null}
          {ownAllowance ? <PhoneAllowance companyId={companyId} phone={phone} who={who} /> : null}
        </div>
        <div className="actions">
          <button type="button" className="danger" aria-label={`Elimină ${who}`} disabled={remove.isPending} onClick={() => setAsking(true)}>Elimină</button>
        </div>
      </div>
      {asking ? (
        <ConfirmDialog
          title={`Eliminați ${who} de pe contract?`}
          text="Numărul nu se mai poate conecta în aplicație, iar angajatul este deconectat de pe toate telefoanele: nu mai poate face programări pe contul companiei. Programările făcute și istoricul rămân."
          confirmText="Elimină numărul"
          request={remove}
          onConfirm={() => remove.mutate()}
          onCancel={() => {
            // Without the reset, the refusal of an earlier attempt would still be in `remove` and
            // show as soon as the dialog opened again.
            remove.reset();
            setAsking(false);
          }}
        />
      ) : null}
    </li>
  );
}
