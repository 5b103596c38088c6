// What the add and edit forms write: the new record with the first settings row, and the edit form's update.
import { defaultAdvertisingSite } from '../../config.ts';
import { convertDatabaseNumber } from '../../store/binding.ts';
import { openDatabase } from '../../store/database.ts';
import { errorCB } from '../../store/log.ts';
import { type Property, PropertyDAO } from '../../store/property.ts';
import { SettingsDAO } from '../../store/settings.ts';
import type { PropertyUpdate } from './property_form.ts';

/** Stores a new property; the first one also creates the settings row the other screens read. */
export function saveNewProperty(property: Property, settingsCount: number | undefined): void {
  new PropertyDAO().save(property);
  if (settingsCount === 0) new SettingsDAO().save({ vacancy: 0, advURL: defaultAdvertisingSite });
}

const UPDATE_PROPERTY =
  'UPDATE property_table SET address = ?, rent = ?, utilities = ?, services = ?, tenname = ?, tenphno = ?, ' +
  'tenemail = ?, leasestart = ?, leaseend = ?, mortgageamt = ?, security = ?, pet = ?, rentpermit = ?, ' +
  'escrow = ?, photoPath = ? WHERE id = ?';

/**
 * Rewrites the form's columns of one record; status and parent stay. Texts are stored as typed, an empty
 * one as empty text; an empty amount is stored as no value. `onStored` runs once the update has committed.
 */
export function updateProperty(id: number | string, values: PropertyUpdate, onStored: () => void): void {
  const v = values;
  const num = convertDatabaseNumber;
  const args = [
    v.address,
    num(v.rent),
    v.utilities,
    v.services,
    v.tenname,
    v.tenphno,
    v.tenemail,
    v.leasestart,
    v.leaseend,
    num(v.mortgageamt),
    num(v.security),
    num(v.pet),
    v.rentpermit,
    num(v.escrow),
    v.photopath,
    num(id),
  ];
  openDatabase().transaction((tx) => tx.executeSql(UPDATE_PROPERTY, args), errorCB, onStored);
}
