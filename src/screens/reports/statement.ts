// The property statement handed to the mail program: what it reads for a property and its units, its text,
// and the mail link that carries it.
import { amountText, sumAmounts } from '../../base/cents.ts';
import { toDisplayDate } from '../../base/dates.ts';
import {
  type StatementData,
  type StatementLine,
  type StatementProperty,
  statementData,
  topLevelProperties,
} from '../../store/statement_data.ts';
import { logged } from '../../store/transact.ts';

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

/** The single properties and buildings, in id order; units report with their building. */
export function readReportProperties(callback: (properties: StatementProperty[]) => void): void {
  topLevelProperties().then(callback, logged);
}

/**
 * Reads everything the statement of one property shows in one transaction. `onData` runs once it has ended
 * well; when a query fails nothing is handed over and the failure is only logged.
 */
export function readStatementData(propertyId: number | string, onData: (data: StatementData) => void): void {
  statementData(
    propertyId,
    STATEMENT_SECTIONS.map((s) => s.category),
  ).then(onData, logged);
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
