// What the record itself says: services, utilities, tenants, lease, mortgage, deposits, permit.
import { useState } from 'preact/hooks';
import { openLink } from '../../../platform/links/index.ts';
import type { LedgerActions } from './actions.ts';
import { TextLine } from './controls.tsx';
import type { LedgerForm } from './form.ts';
import type { LedgerProperty } from './load.ts';
import type { Contact, TenantRow } from './units.ts';

/**
 * The record supplies the fixed figures, while the mortgage amount and its box come from the form.
 * `mortgageToggled` is the one action used here.
 */
export interface DetailsProps {
  /** Undefined until the record has been read: only the rows of every unit type show then. */
  property?: LedgerProperty;
  form: LedgerForm;
  actions: LedgerActions;
}

/**
 * Chooses the rows by unit type with two overlapping flags. A 'building' shows the mortgage but no
 * services, lease or deposits, a 'unit' shows those but no mortgage, and another type shows both
 * groups.
 */
export function Details({ property, form, actions }: DetailsProps) {
  // This must return before `unitType` is read, since reading it from an undefined property would
  // throw.
  if (!property) return <TenantTable heading="Tenants" rows={[]} />;
  const rented = property.unitType !== 'building';
  const mortgaged = property.unitType !== 'unit';
  return (
    <section class="panel ledger-card" aria-label="Property details">
      {rented ? (
        <>
          <TextLine caption="Services" value={property.services} />
          <TextLine caption="Utilities" value={property.utilities} />
        </>
      ) : null}
      <TenantTable
        heading={property.unitType === 'building' ? 'Property Manager' : 'Tenants'}
        rows={property.tenants}
      />
      {rented ? (
        <>
          <TextLine caption="Lease Start" value={property.leaseStart} />
          <TextLine caption="Lease End" value={property.leaseEnd} />
        </>
      ) : null}
      {mortgaged ? (
        <TextLine
          id="MortgageAmt"
          caption="Mortgage Payment"
          value={form.MortgageAmt}
          money
          paid={{ id: 'chbMort', checked: form.chbMort, onToggle: actions.mortgageToggled }}
        />
      ) : null}
      {rented ? (
        <>
          <TextLine caption="Security Deposit" value={property.security} money />
          <TextLine caption="Pet Deposit" value={property.pet} money />
          <TextLine caption="Rental Permit Date" value={property.rentPermit} />
        </>
      ) : null}
    </section>
  );
}

/**
 * With no rows, the heading and the column captions still show above an empty body.
 */
function TenantTable({ heading, rows }: { heading: string; rows: TenantRow[] }) {
  return (
    <table id="tenantInfoTable" class="ledger-tenants">
      <thead>
        <tr>
          <th colSpan={3} class="ledger-tenants-heading">
            {heading}
          </th>
        </tr>
        <tr>
          <th scope="col">Name</th>
          <th scope="col">Phone</th>
          <th scope="col">Email</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((t, k) => (
          <tr key={k}>
            <td>{t.name}</td>
            <ContactCell contact={t.phone} action="Call" />
            <ContactCell contact={t.email} action="E-mail" />
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** A tap calls or writes through the device, and shows the whole number or address the cell had cut. */
function ContactCell({ contact, action }: { contact: Contact; action: string }) {
  // Goes from false to true on the first tap and is not set back, so the cell stays expanded while
  // it is mounted.
  const [whole, setWhole] = useState(false);
  // A contact without a link stays plain text. The return has to follow `useState`, because hooks
  // must run in the same order on each render, even if the link comes or goes.
  if (contact.link === '') return <td>{contact.shown}</td>;
  // While the text is cut, the label begins with the visible part, so the spoken name still
  // contains what the button shows. Otherwise the action and the full contact are enough.
  return (
    <td class={whole ? 'ledger-contact-whole' : undefined}>
      <button
        type="button"
        class="ledger-contact"
        aria-label={
          whole || contact.shown === contact.full
            ? `${action} ${contact.full}`
            : `${contact.shown} ${action} ${contact.full}`
        }
        onClick={() => {
          // Requested before the link opens, so the expansion does not depend on how `openLink`
          // ends.
          setWhole(true);
          openLink(contact.link);
        }}
      >
        {whole ? contact.full : contact.shown}
      </button>
    </td>
  );
}
