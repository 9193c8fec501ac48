/*
 * Loads a company's phones and contracts in one query and draws a form for a new phone above the
 * list. The contracts from that answer decide whether the form has a contract picker, whether rows
 * name their contract, and which rows get an allowance of their own. A successful add empties the
 * form and shows the server's message; the rows themselves are drawn only from the query's data.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { addFleetPhoneMutation, fleetPhonesQuery } from '../queries.ts';
import { Field, Notice } from '../components/Field.tsx';
import { PhoneRow } from './PhoneRow.tsx';

/**
 * The employees' phones on the company's contracts, which sign in to the app by SMS: a new one, and each one with
 * "Elimină" and, on a discount contract, its own allowance. The contract is asked for only when the company has more than one.
 */
export function PhonesSection({ companyId }: { companyId: number }) {
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  // Holds only a choice made by the user; undefined means the picker has not been touched.
  const [contractId, setContractId] = useState<number>();
  const [problem, setProblem] = useState<string>();
  const [added, setAdded] = useState<string>();
  const queryClient = useQueryClient();
  const phones = useQuery(fleetPhonesQuery(companyId));
  const add = useMutation(addFleetPhoneMutation(queryClient, companyId));
  // Empty until the query has answered, so the code below can use the list without checking for
  // data.
  const contracts = phones.data?.contracts ?? [];
  // Falls back to the first contract without storing it, so the default appears as soon as the
  // contracts load and follows the list until the user picks one.
  const chosen = contractId ?? contracts[0]?.id;
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Cleared before the check, so the message of the previous add does not stand beside a new
    // problem or refusal.
    setAdded(undefined);
    // Only an empty or blank number is stopped here; other text is sent as typed, and a refusal
    // comes back through `add.error`.
    const missing = phone.trim() === '' ? 'Introduceți numărul de telefon al angajatului (de exemplu 0740 123 456).' : undefined;
    setProblem(missing);
    if (missing) return;
    // Optional keys are left out rather than sent empty: a blank name adds no `name`, and
    // `contract_id` goes along only when there was a choice. With one contract the body for '0740
    // 123 456' is just the phone number.
    add.mutate(
      { phone_number: phone, ...(name.trim() ? { name: name.trim() } : {}), ...(contracts.length > 1 && chosen !== undefined ? { contract_id: chosen } : {}) },
      {
        // The chosen contract is kept, so several employees can be added to it in a row. On a
        // refusal none of this runs and the typed values stay.
        onSuccess: (answer) => {
          setPhone('');
          setName('');
          setAdded(answer.message);
        },
      },
    );
  };

  return (
    <section aria-labelledby="fleet-phones-title">
      <h2 id="fleet-phones-title">Telefoanele angajaților</h2>
      <p className="muted">Angajații cu aceste numere se conectează în aplicație cu un cod primit prin SMS și fac programări pe contractul companiei.</p>
      <form className="card" onSubmit={onSubmit} noValidate aria-label="Telefon nou">
        <h3>Adaugă un telefon</h3>
        <div className="row">
          <Field label="Telefon angajat" type="tel" inputMode="tel" autoComplete="off" placeholder="0740 123 456" value={phone} onChange={(event) => setPhone(event.target.value)} error={problem} />
          <Field label="Nume angajat (opțional)" autoComplete="off" value={name} onChange={(event) => setName(event.target.value)} />
          {contracts.length > 1 ? (
            <div className="field">
              <label htmlFor="new-phone-contract">Contract</label>
              <select id="new-phone-contract" value={chosen} onChange={(event) => setContractId(Number(event.target.value))}>
                {contracts.map((contract) => <option key={contract.id} value={contract.id}>{contract.name}</option>)}
              </select>
            </div>
          ) : null}
        </div>
        {add.error ? <Notice kind="error">{add.error.message}</Notice> : null}
        {added ? <Notice kind="success">{added}</Notice> : null}
        <button type="submit" className="primary" disabled={add.isPending}>{add.isPending ? 'Se adaugă…' : 'Adaugă telefonul'}</button>
      </form>
      {phones.error ? <Notice kind="error">{phones.error.message}</Notice> : null}
      {phones.isPending ? <p className="loading">Se încarcă telefoanele…</p> : null}
      {phones.data && phones.data.data.length === 0 ? <p className="muted">Niciun telefon pe contract încă.</p> : null}
      <ul className="cards" aria-label="Telefoanele de pe contract">
        {phones.data?.data.map((row) => (
          <PhoneRow
            key={row.id}
            companyId={companyId}
            phone={row}
            contractName={contracts.length > 1 ? (contracts.find((contract) => contract.id === row.contract_id)?.name ?? null) : null}
            ownAllowance={contracts.find((contract) => contract.id === row.contract_id)?.contract_type === 'discount'}
          />
        ))}
      </ul>
    </section>
  );
}
