// The twin screens of mass e-mail and text: every property record with a check box, send buttons, row icons.

import { useState } from 'preact/hooks';
import { openLink } from '../../platform/links/index.ts';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { IconButton } from '../../shell/icon_button.tsx';
import { open } from '../../shell/navigation.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import {
  mailLinkFor,
  type RecipientRow,
  readRecipientRows,
  rowAddressLines,
  textLinkFor,
} from './mass_message.ts';
import './outreach.css';

/**
 * Draws one table for both message kinds; the wording, the recipient column and the link builder
 * come from the `KINDS` entry that `kind` selects. The rows are read once the device is ready, and
 * ticks are kept apart from them as a set of row ids. The header button gathers the lists of the
 * ticked rows into a single link, while a row's icon links to that row's tenants whatever is
 * ticked. Both ways end in `openLink`.
 */
export type MessageKind = 'mail' | 'text';

/**
 * In each entry `list` and `link` must stay paired: `list` picks the column whose entries `link`
 * knows how to format. `sendRow` branches on `kind` by itself, so a further kind needs a case
 * there too.
 */
const KINDS = {
  mail: {
    title: 'Mass Email',
    send: 'Send Email',
    icon: '/images/mail_icon.svg',
    iconCaption: 'Email the tenants of',
    list: (row: RecipientRow) => row.tenemail,
    link: mailLinkFor,
  },
  text: {
    title: 'Mass Text',
    send: 'Send SMS',
    icon: '/images/text_icon.svg',
    iconCaption: 'Text the tenants of',
    list: (row: RecipientRow) => row.tenphno,
    link: textLinkFor,
  },
} as const;

const backToList = () => open('property_summary');

export function MassMessageScreen({ kind }: { kind: MessageKind }) {
  const k = KINDS[kind];
  // Stays undefined until the read calls back, and also when it fails, since a failure is only
  // logged. The table then has a header and no rows.
  const [rows, setRows] = useState<RecipientRow[] | undefined>(undefined);
  const [checked, setChecked] = useState<ReadonlySet<number>>(new Set());

  useDeviceReady(() => readRecipientRows(setRows));
  useSwipe({ back: backToList });

  const toggle = (id: number, on: boolean) => {
    // The set is copied because a state setter given the same object sees no change and would not
    // redraw the check boxes.
    const next = new Set(checked);
    if (on) next.add(id);
    else next.delete(id);
    setChecked(next);
  };

  /** The tenants of every checked row, in table order. */
  const loopForm = () => openLink(k.link((rows ?? []).filter((r) => checked.has(r.id)).map(k.list)));
  // The link builders take one list per row, so a single row is wrapped in an array. A list "A|
  // B|" becomes the two blind copies "<A>" and "<B>"; a null list adds none.
  const sendMail = (emailList: string | null) => openLink(mailLinkFor([emailList]));
  const sendText = (phoneList: string | null) => openLink(textLinkFor([phoneList]));
  const sendRow = (row: RecipientRow) => (kind === 'mail' ? sendMail(row.tenemail) : sendText(row.tenphno));

  return (
    <div class="mass-screen">
      <TitleBar title={k.title} backButtonFunction={backToList} />
      <table class="panel-table mass-table" id="massTable">
        <thead>
          <tr>
            <td class="mass-check" />
            <th scope="col" class="mass-address">
              Address
            </th>
            <th scope="col" class="mass-send">
              <button type="button" class="button" onClick={loopForm}>
                {k.send}
              </button>
            </th>
          </tr>
        </thead>
        <tbody>
          {rows?.map((row) => {
            const lines = rowAddressLines(row);
            // Tells one row's controls from another's in their labels: a unit reads as "12 Oak St,
            // Unit 3", a row without a building as its address alone.
            const named = lines.join(', ');
            return (
              <tr key={row.id} data-id={row.id}>
                <td class="mass-check">
                  {/* The label around the box is the tap target, larger than the box it shows. */}
                  <label class="mass-check-target">
                    <input
                      type="checkbox"
                      aria-label={`Select ${named}`}
                      checked={checked.has(row.id)}
                      onChange={(e) => toggle(row.id, e.currentTarget.checked)}
                    />
                  </label>
                </td>
                <td class="mass-address">
                  {lines[0]}
                  {lines.length > 1 ? (
                    <>
                      <br />
                      <span class="mass-unit">{lines[1]}</span>
                    </>
                  ) : null}
                </td>
                <td class="mass-send">
                  <IconButton
                    class="mass-icon"
                    label={`${k.iconCaption} ${named}`}
                    icon={k.icon}
                    onClick={() => sendRow(row)}
                  />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
