// `PropertyDAO`: the property records in the callback form the add, edit, comment and backup screens use.

import { convertDatabaseNumber } from './binding.ts';
import { openDatabase } from './database.ts';
import { errorCB } from './log.ts';
import {
  insertProperty,
  type Property,
  type PropertyField,
  propertyAsStored,
  readProperty,
  type StoredProperty,
} from './property.ts';
import { WITH_PARENT_ADDRESS } from './property_reads.ts';
import { findManyWith, findOneWith, type Incoming, outcomeLog, saveWith } from './records.ts';
import { CREATE_PROPERTY_TABLE_WITH_PARENT } from './schema.ts';

type Key = number | string;

export class PropertyDAO {
  private readonly db = openDatabase();

  createTable(): void {
    const log = outcomeLog('PropertyDAO.createTable');
    this.db.transaction((tx) => tx.executeSql(CREATE_PROPERTY_TABLE_WITH_PARENT), log.failed, log.done);
  }

  /**
   * Inserts the record as it is. A key that binds as NULL receives the next one, so new properties are
   * numbered by the store and restored ones keep theirs. `status` is the record's own, so a restore keeps
   * the rented mark; the add form hands over 0.
   */
  save(property: Incoming<PropertyField>): void {
    saveWith(this.db, 'PropertyDAO.save', insertProperty, property);
  }

  findById(callback: (property: StoredProperty) => void, id: Key): void {
    const sql = 'SELECT * FROM property_table WHERE id = ?';
    findOneWith(this.db, 'PropertyDAO.findById', sql, id, readProperty, callback);
  }

  /** Left join: a single property or a building has no building row, and so no `parentAddress`. */
  findByIdWithParentAddress(callback: (property: StoredProperty) => void, id: Key): void {
    this.db.transaction(
      (tx) =>
        tx.executeSql(
          WITH_PARENT_ADDRESS,
          [convertDatabaseNumber(id)],
          (_tx, rs) => {
            const row = rs.rows[0];
            if (row) callback(readProperty(row));
            else errorCB({ code: 0, message: `findByIdWithParentAddress: no property ${id}` });
          },
          errorCB,
        ),
      errorCB,
    );
  }

  findByParentId(parentId: Key, callback: (properties: StoredProperty[]) => void): void {
    const sql = 'SELECT * FROM property_table WHERE parent_property = ? ORDER BY id';
    const args = [convertDatabaseNumber(parentId)];
    findManyWith(this.db, 'PropertyDAO.findByParentId', sql, args, readProperty, callback);
  }

  /** Units included; the records as stored, since this is the read a backup makes. */
  findAll(callback: (properties: Property[]) => void): void {
    const sql = 'SELECT * FROM property_table ORDER BY id';
    findManyWith(this.db, 'PropertyDAO.findAll', sql, [], propertyAsStored, callback);
  }
}
