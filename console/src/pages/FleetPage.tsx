/*
 * Shows a company's plates for a chosen month and lets the manager add one. The month drives the
 * heading, the plates query and the address of the CSV download, so the three stay in step. The
 * form is checked here before anything is sent, and a successful add makes the plates query read
 * again, which brings the new row into the list. Phones are left to their own section, which needs
 * only the company id.
 */
import { useState, type FormEvent } from 'react';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { carTypeNames } from '../records.ts';
import { urlOf } from '../calls.ts';
import { addPlateMutation, fleetQuery } from '../queries.ts';
import { useSession } from '../session.ts';
import { monthName, todayIn } from '../localDay.ts';
import { PlateRow } from '../fleet/PlateRow.tsx';
import { PhonesSection } from '../fleet/PhonesSection.tsx';
import { allowanceProblem, allowanceValue } from '../fleet/allowance.ts';
import { Field, Notice } from '../components/Field.tsx';

/** A fleet manager's company: the plates with their washes this month, a new plate, the month's CSV, the employees' phones. */
export function FleetPage() {
  // The exclamation marks check nothing at run time: the page must be rendered only with a loaded
  // session whose account has a company.
  const companyId = useSession().data!.account.companyId!;
  // The first seven characters of an ISO day are its year and month, the form that the month input
  // takes and gives back.
  const [month, setMonth] = useState(todayIn('Europe/Bucharest').slice(0, 7));
  const [plate, setPlate] = useState('');
  const [carType, setCarType] = useState(1);
  const [allowance, setAllowance] = useState('');
  // Messages by field name; a field without an entry has no error.
  const [problems, setProblems] = useState<Record<string, string>>({});
  const queryClient = useQueryClient();
  // The month is part of the key, so each month is cached on its own. A month not read before
  // starts without data, and the company's name leaves the heading until it arrives.
  const plates = useQuery(fleetQuery(companyId, month));
  const add = useMutation(addPlateMutation(queryClient, companyId));
  // The car type keeps its value, so several plates of one type can be entered in a row.
  const added = () => {
    setPlate('');
    setAllowance('');
  };
  // The form has noValidate, so the browser's own checks stay off and the messages built here are
  // the ones shown.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const found: Record<string, string> = {};
    // The trimmed text must have 4 to 16 letters, digits, spaces or dashes: "CJ 10 ABC" has 9 and
    // passes, "CJ1" has 3 and does not.
    if (!/^[A-Za-z0-9 -]{4,16}$/.test(plate.trim())) found.plate = 'Introduceți numărul de înmatriculare (de exemplu CJ10ABC).';
    const allowanceIssue = allowanceProblem(allowance);
    if (allowanceIssue) found.allowance = allowanceIssue;
    // Stored even when empty, which clears the messages of the previous try.
    setProblems(found);
    // The fields are cleared only after success, so a refused plate stays in the form to be
    // corrected. The mutation's own onSuccess runs first and waits for the refreshed list.
    if (Object.keys(found).length === 0) add.mutate({ registration_plate: plate, car_type: carType, allowed_washes: allowanceValue(allowance) }, { onSuccess: added });
  };

  return (
    <>
      <h1>Flota {plates.data?.company.name ?? ''}</h1>
      <div className="board-toolbar">
        <label className="date-picker">
          <span className="sr-only">Luna</span>
          <input type="month" value={month} onChange={(event) => event.target.value && setMonth(event.target.value)} />
        </label>
        <a className="button" href={urlOf('monthWashes', { params: { companyId }, query: { month } })} download>Descarcă spălările lunii (CSV)</a>
      </div>
      <h2 className="month-title">Spălările din {monthName(month)}</h2>
      <form className="card" onSubmit={onSubmit} noValidate aria-label="Număr nou">
        <h2>Adaugă un număr</h2>
        <div className="row">
          <Field label="Număr de înmatriculare" value={plate} autoCapitalize="characters" onChange={(event) => setPlate(event.target.value)} error={problems.plate} />
          <div className="field">
            <label htmlFor="new-plate-type">Tip mașină</label>
            <select id="new-plate-type" value={carType} onChange={(event) => setCarType(Number(event.target.value))}>
              {[1, 2, 3].map((value) => <option key={value} value={value}>{carTypeNames[value]}</option>)}
            </select>
          </div>
          <Field label="Spălări permise" inputMode="numeric" value={allowance} onChange={(event) => setAllowance(event.target.value)} error={problems.allowance} />
        </div>
        {add.error ? <Notice kind="error">{add.error.message}</Notice> : null}
        <button type="submit" className="primary" disabled={add.isPending}>{add.isPending ? 'Se adaugă…' : 'Adaugă numărul'}</button>
      </form>
      {plates.error ? <Notice kind="error">{plates.error.message}</Notice> : null}
      {plates.isPending ? <p className="loading">Se încarcă flota…</p> : null}
      <ul className="cards">
        {plates.data?.data.map((row) => <PlateRow key={row.id} companyId={companyId} plate={row} />)}
      </ul>
      <PhonesSection companyId={companyId} />
    </>
  );
}
