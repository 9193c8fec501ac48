/*
 * Edits one service of a carwash, or creates one when no `service` is given; that prop alone
 * decides the button texts, whether deletion is offered and whether the fields are emptied after a
 * save. Inputs are kept as text while typed, checked together on submit, and turned into numbers
 * only once every check has passed. Deletion takes a separate path through a confirmation dialog
 * that shares its request state with the form.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { carTypeNames, type Catalogue, type Service } from '../records.ts';
import { removeServiceMutation, saveServiceMutation } from '../queries.ts';
import { Field, Notice } from '../components/Field.tsx';
import { ConfirmDialog } from '../components/Dialog.tsx';

/**
 * Whole digits with at most one separator and one or two decimals: '25', '25,5' and '25.50' pass,
 * while '', '-5', '25,' and '1.000,50' do not.
 */
const PRICE = /^\d+([.,]\d{1,2})?$/;
/**
 * Reads '25,50' as 25.5. Only the first comma is replaced, which is enough for text that passed
 * PRICE; call it after that check, since '' would become 0 and other text NaN.
 */
const price = (text: string) => Number(text.replace(',', '.'));

type ServiceFormProps = { carwashId: number; service?: Service; contracts: Catalogue['contracts']; onDone?(): void };

/** Adds a service or changes one: name, description, car type, price, norm multiple, and the contract with its price. */
export function ServiceForm({ carwashId, service, contracts, onDone }: ServiceFormProps) {
  // The props fill these states on the first render only. A later change of `service` does not
  // touch what is typed, so showing another service needs a new instance, for example through a
  // different key.
  const [name, setName] = useState(service?.name ?? '');
  const [description, setDescription] = useState(service?.description ?? '');
  const [type, setType] = useState(service?.type ?? 1);
  const [regular, setRegular] = useState(service ? String(service.price) : '');
  const [multiple, setMultiple] = useState(String(service?.norm_multiple ?? 1));
  const [contractId, setContractId] = useState<number | null>(service?.contract_id ?? null);
  // Starts from `display_price` only for a service with a contract; otherwise it is empty and has
  // to be typed once a contract is picked.
  const [contractPrice, setContractPrice] = useState(service?.contract_id ? String(service.display_price) : '');
  const [problems, setProblems] = useState<Record<string, string>>({});
  const [asking, setAsking] = useState(false);
  const queryClient = useQueryClient();
  const save = useMutation(saveServiceMutation(queryClient, carwashId, service?.id));
  // The 0 only satisfies the argument for a new service: the delete button and the dialog are both
  // drawn only when `service` exists, so no removal is sent with it.
  const remove = useMutation(removeServiceMutation(queryClient, carwashId, service?.id ?? 0));
  // After an add, the name, description and price are emptied, while the car type, norm multiple
  // and contract stay for the next service. After an edit the fields keep what was saved.
  const saved = () => {
    if (!service) {
      setName('');
      setDescription('');
      setRegular('');
    }
    onDone?.();
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const found: Record<string, string> = {};
    if (!name.trim()) found.name = 'Introduceți numele serviciului.';
    if (!PRICE.test(regular)) found.price = 'Prețul este un număr de lei, cu cel mult două zecimale.';
    // The digits test refuses '', '-1' and '2.5' before the range is looked at; '0' and '49' pass
    // it and are stopped by the limits, while 1 and 48 are both allowed.
    if (!/^\d+$/.test(multiple) || Number(multiple) < 1 || Number(multiple) > 48) found.multiple = 'Multiplul normei este între 1 și 48.';
    // Checked only with a contract chosen, because the price field is hidden without one and its
    // message could not be seen.
    if (contractId !== null && !PRICE.test(contractPrice)) found.contractPrice = 'Introduceți prețul pe contract.';
    setProblems(found);
    if (Object.keys(found).length === 0) {
      // Going back to the public option leaves the typed contract price in state, so it is
      // replaced by null here and never sent without a contract.
      const body = {
        name, description, type, price: price(regular), norm_multiple: Number(multiple),
        contract_id: contractId, contract_price: contractId === null ? null : price(contractPrice),
      };
      save.mutate(body, { onSuccess: saved });
    }
  };
  // Keeps input ids apart when several of these forms are on one page: service 12 gets
  // 'service-12-name', a new one 'service-new-name'. Ids made from the labels would be the same in
  // each form.
  const idPrefix = `service-${service?.id ?? 'new'}`;

  return (
    <form className="service-form" onSubmit={onSubmit} noValidate aria-label={service ? `Serviciul ${service.name}` : 'Serviciu nou'}>
      <Field id={`${idPrefix}-name`} label="Nume serviciu" value={name} maxLength={120} onChange={(event) => setName(event.target.value)} error={problems.name} />
      <Field id={`${idPrefix}-description`} label="Descriere serviciu" value={description} maxLength={1000} onChange={(event) => setDescription(event.target.value)} />
      <div className="row">
        <div className="field">
          <label htmlFor={`${idPrefix}-type`}>Tip mașină</label>
          <select id={`${idPrefix}-type`} value={type} onChange={(event) => setType(Number(event.target.value))}>
            {[1, 2, 3].map((value) => <option key={value} value={value}>{carTypeNames[value]}</option>)}
          </select>
        </div>
        <Field id={`${idPrefix}-price`} label="Preț (lei)" inputMode="decimal" value={regular} onChange={(event) => setRegular(event.target.value)} error={problems.price} />
        <Field id={`${idPrefix}-multiple`} label="Multiplu normă" inputMode="numeric" value={multiple} onChange={(event) => setMultiple(event.target.value)} error={problems.multiple} />
      </div>
      {contracts.length > 0 ? (
        <div className="row">
          <div className="field">
            <label htmlFor={`${idPrefix}-contract`}>Contract</label>
            <select id={`${idPrefix}-contract`} value={contractId ?? ''} onChange={(event) => setContractId(event.target.value ? Number(event.target.value) : null)}>
              <option value="">Public (fără contract)</option>
              {contracts.map((contract) => <option key={contract.id} value={contract.id}>{contract.company} — {contract.name}</option>)}
            </select>
          </div>
          {contractId !== null ? (
            <Field id={`${idPrefix}-contract-price`} label="Preț pe contract (lei)" inputMode="decimal" value={contractPrice} onChange={(event) => setContractPrice(event.target.value)} error={problems.contractPrice} />
          ) : null}
        </div>
      ) : null}
      {save.error ? <Notice kind="error">{save.error.message}</Notice> : null}
      <div className="actions">
        <button type="submit" className="primary" disabled={save.isPending}>{save.isPending ? 'Se salvează…' : service ? 'Salvează serviciul' : 'Adaugă serviciul'}</button>
        {service ? <button type="button" className="danger" disabled={remove.isPending} onClick={() => setAsking(true)}>Șterge</button> : null}
        {onDone ? <button type="button" onClick={onDone}>Renunță</button> : null}
      </div>
      {asking && service ? (
        <ConfirmDialog
          title={`Ștergeți serviciul ${service.name}?`}
          text={`${service.name} nu mai apare în aplicație și nu se mai poate programa; programările făcute îl păstrează așa cum a fost rezervat.`}
          confirmText="Șterge serviciul"
          request={remove}
          onConfirm={() => remove.mutate(undefined, { onSuccess: () => setAsking(false) })}
          onCancel={() => {
            // Clears the refusal of a failed deletion, so the dialog does not open with it the
            // next time.
            remove.reset();
            setAsking(false);
          }}
        />
      ) : null}
    </form>
  );
}
