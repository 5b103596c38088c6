// The property statement handed to the mail program: what it reads for a property and its units, its text,
// and the mail link that carries it.
import { amountText, sumAmounts } from '../../base/cents.ts';
import { toDisplayDate } from '../../base/dates.ts';
import { convertDatabaseNumber as num } from '../../store/binding.ts';
import { openDatabase } from '../../store/database.ts';
import { errorCB } from '../../store/log.ts';

/** Sections in statement order: the stored category and its title line (with its trailing space). */
export const STATEMENT_SECTIONS = [
  { category: 'repairs', title: 'Repairs ' },
  { category: 'supplies', title: 'Supplies ' },
  { category: 'improvement', title: 'Improvement ' },
  { category: 'utilities', title: 'Utilities ' },
  { category: 'promanagement', title: 'Property Management ' },
] as const;

export const NO_DATA = 'You have no Data to import for this property';
export const MAIL_SUBJECT = 'Corvane';
const NO_DESC = 'No Desc';

export interface StatementLine {
  date: string | null;
  text: string | null;
  amount: unknown;
}

export interface StatementData {
  address: string | null;
  /** The rents of the month records that hold one (0 included), of the property and its units. */
  rents: unknown[];
  /** One list per section, in section order, in stored order. */
  expenses: StatementLine[][];
  trips: StatementLine[];
}

export interface ReportProperty {
  id: number;
  address: string | null;
}

/** The single properties and buildings, in id order; units report with their building. */
export function readReportProperties(callback: (properties: ReportProperty[]) => void): void {
  let found: ReportProperty[] = [];
  openDatabase().transaction(
    (tx) =>
      tx.executeSql(
        'SELECT id, address FROM property_table WHERE parent_property IS NULL OR parent_property = -1 ORDER BY id',
        [],
        (_tx, rs) => {
          found = rs.rows.map((r) => ({ id: Number(r.id), address: r.address as string | null }));
        },
      ),
    errorCB,
    () => callback(found),
  );
}

const OF_PROPERTY_AND_UNITS = '(id = ? OR id IN (SELECT id FROM property_table WHERE parent_property = ?))';

/**
 * Reads everything the statement of one property shows in one transaction. `onData` runs once it has ended
 * well; when a query fails nothing is handed over and the failure is only logged.
 */
export function readStatementData(propertyId: number | string, onData: (data: StatementData) => void): void {
  const id = num(propertyId);
  const data: StatementData = { address: null, rents: [], expenses: [], trips: [] };
  openDatabase().transaction(
    (tx) => {
      tx.executeSql('SELECT address FROM property_table WHERE id = ?', [id], (_tx, rs) => {
        data.address = (rs.rows[0]?.address as string | null | undefined) ?? null;
      });
      tx.executeSql(
        `SELECT rent FROM propertysummary_table WHERE ${OF_PROPERTY_AND_UNITS} AND rent IS NOT NULL AND rent <> '' ORDER BY incomeid`,
        [id, id],
        (_tx, rs) => {
          data.rents = rs.rows.map((r) => r.rent);
        },
      );
      STATEMENT_SECTIONS.forEach(({ category }, at) => {
        tx.executeSql(
          `SELECT date, price, item FROM repair_table WHERE ${OF_PROPERTY_AND_UNITS} AND category = ? ORDER BY expid`,
          [id, id, category],
          (_tx, rs) => {
            data.expenses[at] = rs.rows.map((r) => ({
              date: r.date as string | null,
              text: r.item as string | null,
              amount: r.price,
            }));
          },
        );
      });
      tx.executeSql(
        `SELECT miledate, miles, location FROM miles_table WHERE ${OF_PROPERTY_AND_UNITS} ORDER BY mileid`,
        [id, id],
        (_tx, rs) => {
          data.trips = rs.rows.map((r) => ({
            date: r.miledate as string | null,
            text: r.location as string | null,
            amount: r.miles,
          }));
        },
      );
    },
    errorCB,
    () => onData(data),
  );
}

/** Title, column line, one line per row; the last row also carries the section's total. */
function section(title: string, columns: string, lines: readonly StatementLine[]): string[] {
  const total = amountText(sumAmounts(lines.map((l) => l.amount)));
  return [
    title,
    columns,
    ...lines.map((l, i) => {
      const line = `${toDisplayDate(l.date)},${l.text || NO_DESC},${amountText(l.amount)}`;
      return i === lines.length - 1 ? `${line},${total}` : line;
    }),
  ];
}

/**
 * The statement, one line feed after every line; none when the property has no rent, expense or trip to
 * show. Figures are written to the hundredth as plain numbers (1500, 12.5), never with binary noise.
 */
export function buildStatement(data: StatementData): string | undefined {
  const body: string[] = [];
  if (data.rents.length > 0) body.push(`Total Rent Collected,${amountText(sumAmounts(data.rents))}`);
  STATEMENT_SECTIONS.forEach(({ title }, at) => {
    const lines = data.expenses[at] ?? [];
    if (lines.length > 0) body.push(...section(title, 'Date,Description,Price, Total', lines));
  });
  if (data.trips.length > 0) body.push(...section('Miles ', 'Date,Description,Miles, Total', data.trips));
  if (body.length === 0) return undefined;
  return [`Corvane Statement `, `Address,${data.address ?? ''}`, ...body].map((line) => `${line}\n`).join('');
}

/**
 * A new message with no recipient, an empty copy list, the subject and the statement as body. Every field is
 * percent-encoded (RFC 6068), so a line feed becomes %0A and no "&", "#" or "?" of an address, item or
 * location can end the body or add a field.
 */
export function statementMailLink(statement: string): string {
  return `mailto:?cc=&subject=${encodeURIComponent(MAIL_SUBJECT)}&body=${encodeURIComponent(statement)}`;
}

/**
 * Mail programs and browsers cut links beyond about two thousand characters; a longer statement is offered
 * as a text file as well, so it still arrives whole.
 */
export const MAIL_LINK_LIMIT = 2000;

export function fitsMailLink(link: string): boolean {
  return link.length <= MAIL_LINK_LIMIT;
}

/** "Corvane statement 12 Oak Street.txt": the address with anything a file name cannot hold left out. */
export function statementFileName(address: string | null): string {
  const safe = (address ?? '')
    .replace(/[^\p{L}\p{N} .,_-]+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 60)
    .replace(/[ .]+$/, '');
  return safe ? `Corvane statement ${safe}.txt` : 'Corvane statement.txt';
}
