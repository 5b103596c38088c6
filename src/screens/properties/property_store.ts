// What the add and edit forms write: the new record with the first settings row, and the edit form's update.
import { defaultAdvertisingSite } from '../../config.ts';
import { convertDatabaseNumber } from '../../store/binding.ts';
import type { SqlError } from '../../store/database.ts';
import { insertProperty, type Property } from '../../store/property.ts';
import { INSERT_SETTINGS, settingsValues } from '../../store/settings.ts';
import { transact } from '../../store/transact.ts';
import { type PropertyUpdate, storedAmount } from './property_form.ts';

/**
 * Stores a new property; when there is no settings row yet, the same transaction creates the one the other
 * screens read. It looks for the row itself rather than trusting a count read when the form opened, which a
 * quick first save could outrun. Resolves once stored; rejects with the database's error, and then nothing is.
 */
export function saveNewProperty(property: Property): Promise<void> {
  return transact((tx) => {
    insertProperty(tx, property);
    tx.executeSql('SELECT COUNT(*) AS n FROM settings_table', [], (tx, rs) => {
      if (Number(rs.rows[0].n) === 0)
        tx.executeSql(INSERT_SETTINGS, settingsValues({ vacancy: 0, advURL: defaultAdvertisingSite }));
    });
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
