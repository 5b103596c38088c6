// The eight tables: the columns each is created with, and the columns later start-up steps add.

export interface ColumnAddition {
  table: string;
  column: string;
  type: string;
}

const table = (name: string, columns: string[]) =>
  `CREATE TABLE IF NOT EXISTS ${name} (${columns.join(', ')}, PRIMARY KEY (${columns[0].split(' ')[0]}))`;

export const CREATE_EVENT_TABLE = table('event_table', [
  'eventid INTEGER NOT NULL',
  'events VARCHAR(500)',
  'eventdate DATE',
  'month INTEGER NULL',
  'year INTEGER NULL',
]);

const propertyColumns = [
  'id INTEGER NOT NULL',
  'address VARCHAR(1000)',
  'rent INTEGER NULL',
  'utilities VARCHAR(500)',
  'services VARCHAR(500)',
  'tenname VARCHAR(500)',
  'tenphno VARCHAR(500)',
  'tenemail VARCHAR(500)',
  'leasestart VARCHAR(500)',
  'leaseend VARCHAR(500)',
  'mortgageamt INTEGER NULL',
  'security INTEGER NULL',
  'pet INTEGER NULL',
  'rentpermit VARCHAR(500)',
  'photoPath VARCHAR(500)',
  'status INTEGER NULL',
];

export const CREATE_PROPERTY_TABLE = table('property_table', propertyColumns);
/** The property add screen's own guard: the table as it stood before escrow was added. */
export const CREATE_PROPERTY_TABLE_WITH_PARENT = table('property_table', [
  ...propertyColumns,
  'parent_property INTEGER NULL',
]);

export const CREATE_PROPERTYSUMMARY_TABLE = table('propertysummary_table', [
  'incomeid INTEGER NOT NULL',
  'id INTEGER NULL',
  'rent INTEGER NULL',
  'rentpaid INTEGER NULL',
  'paiddate DATE NULL',
  'latefee INTEGER NULL',
  'latefeepaid VARCHAR(10) NULL',
  'waterbill INTEGER NULL',
  'waterdue DATE NULL',
  'waterpaid INTEGER NULL',
  'mortpaid VARCHAR(10) NULL',
  'month INTEGER NULL',
  'year INTEGER NULL',
  'status INTEGER NULL',
]);

export const CREATE_CASHFLOW_TABLE = table('cashflow_table', [
  'cashid INTEGER NOT NULL',
  'id INTEGER NULL',
  'rentcollected INTEGER NULL',
  'mortgage INTEGER NULL',
  'tax INTEGER NULL',
  'insurance INTEGER NULL',
  'expence INTEGER NULL',
  'vacancy REAL',
  'monthtot REAL',
  'escrow INTEGER NULL',
  'month INTEGER NULL',
  'year INTEGER NULL',
]);

export const CREATE_MILES_TABLE = table('miles_table', [
  'mileid INTEGER NOT NULL',
  'id INTEGER NULL',
  'address VARCHAR(500)',
  'miledate DATE',
  'miles INTEGER NULL',
  'location VARCHAR(500)',
  'total INTEGER NULL',
  'month INTEGER NULL',
  'year INTEGER NULL',
]);

export const CREATE_REPAIR_TABLE = table('repair_table', [
  'expid INTEGER NOT NULL',
  'id INTEGER NULL',
  'date DATETIME',
  'business VARCHAR(500)',
  'item VARCHAR(500)',
  'category VARCHAR(500)',
  'price INTEGER NULL',
  'recurring VARCHAR(500)',
  'photoPath VARCHAR(500)',
  'month INTEGER NULL',
  'year INTEGER NULL',
]);

/** The settings screen's own guard creates the table with exactly these columns too. */
export const CREATE_SETTINGS_TABLE = table('settings_table', [
  'setid INTEGER NOT NULL',
  'vacancy INTEGER NULL',
  'advURL VARCHAR(500)',
]);

export const CREATE_ADVERTISE_TABLE = table('advertise_table', [
  'Adid INTEGER NOT NULL',
  'id INTEGER NULL',
  'adrent INTEGER NULL',
  'adbed INTEGER NULL',
  'adcity VARCHAR(500)',
  'ademail VARCHAR(500)',
  'addescription VARCHAR(500)',
  'adaddress VARCHAR(500)',
  'adcross VARCHAR(500)',
  'adpet VARCHAR(500)',
  'adBFdescription VARCHAR(500)',
  'adLease VARCHAR(500)',
  'phone INTEGER NULL',
]);

/** In the order in which the start-up's table creation makes them (emptying all tables does not follow it). */
export const CREATE_ALL_TABLES = [
  CREATE_EVENT_TABLE,
  CREATE_PROPERTY_TABLE,
  CREATE_PROPERTYSUMMARY_TABLE,
  CREATE_CASHFLOW_TABLE,
  CREATE_MILES_TABLE,
  CREATE_REPAIR_TABLE,
  CREATE_SETTINGS_TABLE,
  CREATE_ADVERTISE_TABLE,
];

export const addColumn = ({ table: t, column, type }: ColumnAddition) =>
  `ALTER TABLE ${t} ADD COLUMN ${column} ${type}`;

const index = (name: string, on: string) => ({ name, sql: `CREATE INDEX IF NOT EXISTS ${name} ON ${on}` });

/**
 * A month record's late fee and water bill still open. A fee or bill of 0 or none adds nothing to what is
 * owed, so leaving it out keeps the open ones alone: the queries use these very terms, so that their indexes
 * serve them.
 */
export const OPEN_LATE_FEE = "latefee <> 0 AND (latefeepaid IS NULL OR latefeepaid = '')";
export const OPEN_WATER_BILL = "waterbill <> 0 AND (waterpaid IS NULL OR waterpaid = '')";

/**
 * The indexes the queries use: month records by property, year and month, those without a month, and the
 * open late fees and water bills by property, however much paid history there is; events
 * by property and date, and by date; expenses and trips by property, year and month. They need the columns
 * the migrations add.
 */
export const CREATE_INDEXES = [
  index('propertysummary_by_month', 'propertysummary_table (id, year, month)'),
  // Holds only the records without a month, normally none, so the start-up repair of them finds them at once.
  index('propertysummary_without_month', 'propertysummary_table (month) WHERE month IS NULL'),
  index(
    'propertysummary_open_latefees',
    `propertysummary_table (id, latefee, latefeepaid) WHERE ${OPEN_LATE_FEE}`,
  ),
  index(
    'propertysummary_open_waterbills',
    `propertysummary_table (id, waterbill, waterpaid) WHERE ${OPEN_WATER_BILL}`,
  ),
  index('event_by_property', 'event_table (propertyid, eventdate)'),
  // The calendar and the upcoming events ask by date alone.
  index('event_by_date', 'event_table (eventdate)'),
  index('repair_by_month', 'repair_table (id, year, month)'),
  index('miles_by_month', 'miles_table (id, year, month)'),
];
