// Export Reports: the statement of one property, handed to the mail program.
import { useState } from 'preact/hooks';
import { truncateAddress } from '../../base/money.ts';
import { confirmDialog, notify } from '../../platform/dialogs/index.tsx';
import { openLink } from '../../platform/links/index.ts';
import { shareTextFile } from '../../platform/share/index.ts';
import { ColumnHeads } from '../../shell/column_heads.tsx';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import type { StatementProperty } from '../../store/statement_data.ts';
import {
  buildStatement,
  fitsMailLink,
  MAIL_SUBJECT,
  NO_DATA,
  readReportProperties,
  readStatementData,
  statementFileName,
  statementMailLink,
} from './statement.ts';
import './PropertyDetailsToMail.css';

/**
 * Lists the properties from readReportProperties and exports the statement of the one whose button
 * is pressed. A press reads that property's data, builds the text and passes it on, or shows a
 * notice when there is nothing to state. The length of the finished mail link then decides between
 * opening it at once and asking first. The table holds only ids and addresses, so each press reads
 * the figures afresh.
 */
const TOO_LONG =
  'This statement is too long for a mail link: the mail program may cut it short. ' +
  'Keep it whole as a text file as well?';

/**
 * A statement that fits goes straight to the mail program. A longer one is also offered as a file; once it
 * is saved as a download the mail opens too, so the file can be attached to it.
 */
async function deliver(statement: string, address: string | null): Promise<void> {
  const link = statementMailLink(statement);
  // The encoded link is measured, not the statement: a line feed counts as three characters (%0A),
  // and a link of exactly 2000 still passes.
  if (fitsMailLink(link)) {
    openLink(link);
    return;
  }
  const answer = await confirmDialog(TOO_LONG, 'Export Reports', ['Text File', 'Mail Only']);
  // Answers count the buttons from 1, so 2 (Mail Only) skips the file and falls through to the
  // link, while 0 ends with nothing sent.
  if (answer === 0) return;
  if (answer === 1) {
    const delivered = await shareTextFile(statementFileName(address), statement, MAIL_SUBJECT);
    // Any result but 'downloaded' ends the export here, without opening the mail link.
    if (delivered !== 'downloaded') return;
  }
  openLink(link);
}

function exportStatement(id: number): void {
  readStatementData(id, (data) => {
    const statement = buildStatement(data);
    if (statement === undefined) void notify(NO_DATA);
    else void deliver(statement, data.address);
  });
}

export function PropertyDetailsToMail() {
  // Undefined until the read answers, and it stays so if the read fails; "No properties yet."
  // therefore appears only for a list that was read and is empty.
  const [properties, setProperties] = useState<StatementProperty[] | undefined>(undefined);
  useDeviceReady(() => readReportProperties(setProperties));
  useSwipe({ back: () => open('settings') });

  return (
    <div class="report-mail-screen">
      <TitleBar title="Export Reports" backButtonFunction={() => open('settings')} />
      <table class="panel-table report-mail-table" id="reportTable">
        <ColumnHeads columns={['Address', { unseen: 'Statement' }]} />
        <tbody>
          {(properties ?? []).map((p) => (
            <tr key={p.id} data-property={p.id}>
              <td class="report-mail-address">{truncateAddress(p.address ?? '')}</td>
              <td>
                <button type="button" class="button" onClick={() => exportStatement(p.id)}>
                  Export
                </button>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {properties && properties.length === 0 ? <p class="report-mail-empty">No properties yet.</p> : null}
    </div>
  );
}
