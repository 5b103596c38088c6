// The writes of property records the screens make: a new property, the edit form's update, the "Rented"
// mark and the deletion of a property with the rows that belong to it.

import { storedAmount } from '../base/cents.ts';
import { defaultAdvertisingSite } from '../config.ts';
import { convertDatabaseNumber } from './binding.ts';
import type { SqlError } from './database.ts';
import { insertProperty, type Property } from './property.ts';
import { addSettingsRowUnlessOneIn } from './settings.ts';
import { select, transact } from './transact.ts';

/** The "Rented" mark. */
export async function setRented(id: number, rented: boolean): Promise<void> {
  await transact((tx) =>
    tx.executeSql('UPDATE property_table SET status = ? WHERE id = ?', [rented ? 1 : 0, id]),
  );
}

/** The tables whose rows belong to one property record by its id. */
const OWNED_TABLES = [
  'propertysummary_table',
  'cashflow_table',
  'miles_table',
  'repair_table',
  'advertise_table',
];

/**
 * Deletes the property with its ledger, cash-flow, trip, expense and advertisement rows, in one transaction.
 * Units of a building keep their rows, and comments and events stay. Resolves with the picture locations the
 * deleted rows held (the property's photo and its expenses' receipts), for the pictures to be let go.
 */
export function deletePropertyAndRows(id: number): Promise<string[]> {
  return transact(async (tx) => {
    const pictures = await select(
      tx,
      'SELECT photoPath FROM property_table WHERE id = ?1 UNION SELECT photoPath FROM repair_table WHERE id = ?1',
      [id],
    );
    for (const table of OWNED_TABLES) await tx.executeSql(`DELETE FROM ${table} WHERE id = ?`, [id]);
    await tx.executeSql('DELETE FROM property_table WHERE id = ?', [id]);
    return pictures.flatMap((r) => (r.photoPath === null ? [] : [String(r.photoPath)]));
  });
}

/** The columns the edit form rewrites; amounts stay as typed so an empty one is stored as no value. */
export interface PropertyUpdate {
  address: string;
  rent: string;
  utilities: string;
  services: string;
  tenname: string;
  tenphno: string;
  tenemail: string;
  /** Storage dates; none for a field left empty. */
  leasestart: string | null;
  leaseend: string | null;
  mortgageamt: string;
  security: string;
  pet: string;
  rentpermit: string | null;
  escrow: number;
  photopath: string | null;
}

/**
 * Stores a new property; when there is no settings row yet, the same transaction creates the one the other
 * screens read. It looks for the row itself rather than trusting a count read when the form opened, which a
 * quick first save could outrun. Resolves once stored; rejects with the database's error, and then nothing is.
 */
export function saveNewProperty(property: Property): Promise<void> {
  return transact((tx) => {
    insertProperty(tx, property);
    addSettingsRowUnlessOneIn(tx, { vacancy: 0, advURL: defaultAdvertisingSite });
  });
}

const UPDATE_PROPERTY =
  'UPDATE property_table SET address = ?, rent = ?, utilities = ?, services = ?, tenname = ?, tenphno = ?, ' +
  'tenemail = ?, leasestart = ?, leaseend = ?, mortgageamt = ?, security = ?, pet = ?, rentpermit = ?, ' +
  'escrow = ?, photoPath = ? WHERE id = ?';

/**
 * Rewrites the form's columns of one record; status and parent stay. Texts are stored as typed, an empty
 * one as empty text; an empty amount is stored as no value. `onStored` runs once the update has committed.
 */
export function updateProperty(
  id: number | string,
  values: PropertyUpdate,
  onStored: () => void,
  onFailed: (error: SqlError) => void = () => undefined,
): void {
  const v = values;
  const num = convertDatabaseNumber;
  // The form's checks have refused amounts that are no plain numbers; an empty one stores no value.
  const amount = (text: string) => storedAmount(text, null);
  const args = [
    v.address,
    amount(v.rent),
    v.utilities,
    v.services,
    v.tenname,
    v.tenphno,
    v.tenemail,
    v.leasestart,
    v.leaseend,
    amount(v.mortgageamt),
    amount(v.security),
    amount(v.pet),
    v.rentpermit,
    num(v.escrow),
    v.photopath,
    num(id),
  ];
  transact((tx) => {
    tx.executeSql(UPDATE_PROPERTY, args);
  }).then(() => onStored(), onFailed);
}
