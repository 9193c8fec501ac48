/*
 * Loads one car wash's catalogue with a single query and hands each section its part of the
 * answer, while the days-off section gets only the id. The page's own state is the id of the
 * service open for editing, which turns that service's row from a summary into a form. Services
 * are listed under car types 1, 2 and 3, and a form without a service stands below them for adding
 * one.
 */
import { useState } from 'react';
import { useParams } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import { carTypeNames } from '../records.ts';
import { catalogueQuery } from '../queries.ts';
import { ProfileForm } from '../catalogue/ProfileForm.tsx';
import { ServiceForm } from '../catalogue/ServiceForm.tsx';
import { SalesSection } from '../catalogue/SalesSection.tsx';
import { ImagesSection } from '../catalogue/ImagesSection.tsx';
import { DaysOffSection } from '../catalogue/DaysOffSection.tsx';
import { Notice } from '../components/Field.tsx';

/** A manager's catalogue of one car wash: data and hours, holidays and closed dates, pictures, services, promotions. */
export function CataloguePage() {
  // The route gives text, while the query keys and the mutations work with a number, so the id is
  // converted once here.
  const carwashId = Number(useParams().carwashId);
  // One id instead of a flag for each row: opening a second service closes the first, and null
  // means that no row is open.
  const [editing, setEditing] = useState<number | null>(null);
  const catalogue = useQuery(catalogueQuery(carwashId));

  // Both early returns must stay above the destructuring, because the query has no data until it
  // succeeds.
  if (catalogue.isPending) return <p className="loading">Se încarcă catalogul…</p>;
  if (catalogue.error) return <Notice kind="error">{catalogue.error.message}</Notice>;
  const { carwash, services, sales, contracts } = catalogue.data;
  // Gives undefined when the id is not among the contracts; the row then shows an empty name
  // beside the contract price.
  const contractName = (id: number | null) => contracts.find((contract) => contract.id === id)?.company;

  // The profile and days-off sections have the car wash id in their key, so another car wash
  // mounts them afresh and input held in them is not carried over.
  return (
    <>
      <h1>Catalog — {carwash.name}</h1>
      <ProfileForm key={`profile-${carwash.id}`} carwashId={carwashId} carwash={carwash} />
      <DaysOffSection key={`days-off-${carwash.id}`} carwashId={carwashId} />
      <ImagesSection carwashId={carwashId} photoUrl={carwash.photo_url} coverUrl={carwash.cover_url} />
      <section className="card">
        <h2>Servicii</h2>
        {[1, 2, 3].map((type) => (
          <div key={type}>
            <h3>{carTypeNames[type]}</h3>
            <ul className="plain-list">
              {services.filter((service) => service.type === type).map((service) => (
                <li key={service.id}>
                  {editing === service.id ? (
                    <ServiceForm carwashId={carwashId} service={service} contracts={contracts} onDone={() => setEditing(null)} />
                  ) : (
                    <div className="row-card">
                      <span>
                        <strong>{service.name}</strong> · {service.price} lei{service.contract_id ? ` (contract ${contractName(service.contract_id) ?? ''}: ${service.display_price} lei)` : ''} · {service.norm_multiple} × normă
                      </span>
                      <button type="button" aria-label={`Modifică ${service.name}`} onClick={() => setEditing(service.id)}>Modifică</button>
                    </div>
                  )}
                </li>
              ))}
            </ul>
          </div>
        ))}
        <h3>Serviciu nou</h3>
        <ServiceForm carwashId={carwashId} contracts={contracts} />
      </section>
      <SalesSection carwashId={carwashId} sales={sales} />
    </>
  );
}
