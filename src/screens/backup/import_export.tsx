// The backup screen: export to or import from a file or the remote service, and copies outside the app.
import { useMemo, useRef, useState } from 'preact/hooks';
import { requestPersistentStorage } from '../../platform/database/browser.ts';
import { confirmDialog, plainAlert, plainConfirm } from '../../platform/dialogs/index.tsx';
import { useDeviceReady } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { SettingsDAO } from '../../store/settings.ts';
import { DEFAULT_FILE_NAME } from './backup_document.ts';
import { deviceChannels } from './channels.ts';
import { type Channel, JSONExporter, JSONImporter } from './json_backup.ts';
import { PROGRESS_AFTER_MS, type Progress, progressText } from './progress.ts';
import { NOTHING_TO_UNDO, UNDO_BUTTON, undoLast, undoQuestion } from './undo.ts';
import './backup.css';

/**
 * Asked before all three kinds of import: from the service, from a picked file and from the copy
 * kept in the browser. The undo asks a question of its own.
 */
const QUESTION = 'Importing data will delete all changes made since the last export. Proceed?';
const INTRO = 'This is used to back up or transfer your data to another device.';
const FILE_TEXT = `${INTRO} Please enter the name of the file to export or import your data.`;
const FILE_NOTES = [
  "* Export hands the file to this device: the save dialog, the share sheet (Files, Drive, mail) or the Downloads folder. Keep it outside this browser, since clearing the site's data deletes everything stored here.",
  '** During an import, any previous data will be over written.',
  '*** To transfer your data to another phone, send the file to it (mail, a chat or a cloud drive), open this app there, tap Import and pick the file.',
];
const SYNC_TEXT = `${INTRO} Your data is uploaded to our servers and a unique id is sent back to you. You can then use this unique id to access your data from another device.`;
const SYNC_NOTES = [
  '* This feature only works if have an active internet connection.',
  '** The Corvane App team will not use this data for anything but helping you with issues.',
];

/**
 * One exporter and one importer serve the screen while it is mounted. The handlers run their work
 * through `withIndicator`, which locks the screen, waits for the work and then shows the message
 * the work returned. Questions are asked before that, so a No ends the handler without the
 * indicator having been shown.
 */
export function ImportExport() {
  const [mode, setMode] = useState<Channel>('file');
  const [fileName, setFileName] = useState(DEFAULT_FILE_NAME);
  const [syncCode, setSyncCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState<Progress>();
  const [long, setLong] = useState(false);
  // The exporter is built once and would otherwise keep the `mode` of the first render, 'file',
  // for good. The ref is refreshed at each render, so the exporter's getter answers with the way
  // chosen at the time it asks.
  const modeNow = useRef(mode);
  modeNow.current = mode;
  const picker = useRef<HTMLInputElement>(null);
  // A ref and not state: it changes at once, while a state change reaches the handlers only with
  // the next render, too late to stop a quick second tap.
  const working = useRef(false);
  // Empty dependencies keep the same pair across renders. `setProgress` can be handed over
  // directly because a state setter stays the same function throughout.
  const { exporter, importer } = useMemo(() => {
    const channels = deviceChannels();
    return {
      exporter: new JSONExporter(channels, () => modeNow.current, setProgress),
      importer: new JSONImporter(channels, setProgress),
    };
  }, []);

  // The stored code fills the field only while it is empty: if the owner has typed 'abc' before
  // the answer arrives, 'abc' stays. With nothing typed and no code stored, the field stays an
  // empty string.
  useDeviceReady(() => new SettingsDAO().getMongoId((code) => setSyncCode((typed) => typed || code || '')));

  /** The indicator stays up until the work's own end, and its message follows. */
  const withIndicator = async (work: () => Promise<string>) => {
    // A second tap before the indicator is drawn must not start a second export or import.
    if (working.current) return;
    // Set before the first await, so no other tap can come between the check and the lock.
    working.current = true;
    setLoading(true);
    setProgress(undefined);
    // Figures only for work that lasts: a quick export would just flash them.
    const shown = setTimeout(() => setLong(true), PROGRESS_AFTER_MS);
    // Stays unassigned when the work throws: the `finally` still unlocks the screen, the error
    // goes on to the caller and the alert below is not reached.
    let message: string;
    try {
      message = await work();
    } finally {
      // Work that ends before PROGRESS_AFTER_MS must cancel the timer, or it would fire later and
      // turn the figures on for the next piece of work from its start.
      clearTimeout(shown);
      working.current = false;
      setLoading(false);
      setLong(false);
    }
    // Comes after the unlocking, so the message does not appear while the page is still inert and
    // the indicator still up.
    await plainAlert(message);
  };

  const exportData = () =>
    withIndicator(async () => {
      // A name of blanks counts as none and gives way to the default name. The sync code field
      // changes only if the result carries a code, so a failed upload leaves the old one in place.
      const result = await exporter.exportJSONFile(fileName.trim() || DEFAULT_FILE_NAME);
      if (result.syncCode) setSyncCode(result.syncCode);
      return result.message;
    });

  /** After a restore the owner has data worth keeping: the browser is asked not to clear it. */
  const restored = (message: string) => {
    // Not awaited: the import's message does not wait for the browser's answer.
    void requestPersistentStorage();
    return message;
  };

  // In File mode this ends with the picker's click, and `openChosenFile` takes over when the input
  // changes. If the owner closes the picker without choosing, nothing has been asked and nothing
  // is imported.
  const importData = async () => {
    // In File mode the file is picked first; the question follows once there is one.
    if (modeNow.current === 'file') return picker.current?.click();
    if (!(await plainConfirm(QUESTION))) return;
    await withIndicator(async () => restored(await importer.importFromURL(syncCode)));
  };

  const keepInBrowser = () =>
    withIndicator(() => exporter.keepInBrowser(fileName.trim() || DEFAULT_FILE_NAME));

  // Reached in File mode only, where its button is drawn. The copy is named by the field already,
  // so the question can come first.
  const importKeptCopy = async () => {
    if (!(await plainConfirm(QUESTION))) return;
    await withIndicator(async () => restored(await importer.importJSONFile(fileName)));
  };

  const openChosenFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Clearing the input lets the same file be picked twice in a row, since an unchanged value
    // fires no change event. The file is taken out first because clearing also empties the input's
    // list.
    input.value = '';
    if (!file || !(await plainConfirm(QUESTION))) return;
    await withIndicator(async () => restored(await importer.importFile(file)));
  };

  const undo = async () => {
    // Built at the tap, so it speaks of the copy that is there now; without a copy there is no
    // question, just a notice.
    const question = undoQuestion();
    if (!question) return void (await plainAlert(NOTHING_TO_UNDO));
    // The answer is the button's place counted from one: Yes is 1, and any other answer leaves the
    // data alone.
    if ((await confirmDialog(question, UNDO_BUTTON, ['Yes', 'No'], 2)) !== 1) return;
    await withIndicator(undoLast);
  };

  const changeType = (next: Channel) => setMode(next);
  const sync = mode === 'sync';
  // The one name the chosen way asks for: the sync code, or the file's name.
  const nameField = sync
    ? { id: 'syncCode', label: 'Sync Code:', value: syncCode, set: setSyncCode }
    : { id: 'fileName', label: 'File Name:', value: fileName, set: setFileName };

  // The status box stands outside the inert part, so it can still be announced while the controls
  // are locked. The key on the name field gives each mode an input element of its own. A total of
  // 0 is replaced by 1, since a progress bar's maximum must be above zero.
  return (
    <div class="backup-screen">
      <div inert={loading}>
        <TitleBar title="Import / Export" backButtonFunction={() => open('index')} />
        <section class="panel">
          <div class="backup-modes" role="radiogroup" aria-label="Where the data goes">
            {(['file', 'sync'] as const).map((value) => (
              <label key={value} class="backup-mode">
                <input
                  type="radio"
                  name="type"
                  id={value === 'file' ? 'rdoFile' : 'rdoSync'}
                  value={value}
                  checked={mode === value}
                  onChange={() => changeType(value)}
                />
                {value === 'file' ? 'File' : 'Sync'}
              </label>
            ))}
          </div>
          <p id="backupText">{sync ? SYNC_TEXT : FILE_TEXT}</p>
          <ul class="backup-notes">
            {(sync ? SYNC_NOTES : FILE_NOTES).map((note) => (
              <li key={note}>{note}</li>
            ))}
          </ul>
          <div class="field">
            <label for={nameField.id}>{nameField.label}</label>
            <input
              key={nameField.id}
              id={nameField.id}
              type="text"
              autocomplete="off"
              spellcheck={false}
              value={nameField.value}
              onInput={(e) => nameField.set(e.currentTarget.value)}
            />
          </div>
          <div class="backup-buttons backup-pair">
            <button type="button" class="button" onClick={exportData}>
              Export
            </button>
            <button type="button" class="button" onClick={importData}>
              Import
            </button>
          </div>
        </section>
        <input
          ref={picker}
          id="openFile"
          type="file"
          class="visually-hidden"
          tabIndex={-1}
          aria-hidden="true"
          accept=".data,.json,application/json,text/plain"
          onChange={(e) => openChosenFile(e.currentTarget)}
        />
        <section class="panel">
          <button type="button" class="button secondary backup-wide" onClick={undo}>
            {UNDO_BUTTON}
          </button>
        </section>
        {sync ? null : (
          <section class="panel" aria-labelledby="copyHeading">
            <h2 id="copyHeading" class="group-caption backup-caption">
              In this browser only
            </h2>
            <p class="backup-hint">
              A copy kept here, under the file name above, lives in this browser only: clearing the site's
              data deletes it together with the data.
            </p>
            <div class="backup-buttons backup-pair">
              <button type="button" class="button secondary" onClick={keepInBrowser}>
                Keep a copy here
              </button>
              <button type="button" class="button secondary" onClick={importKeptCopy}>
                Import that copy
              </button>
            </div>
          </section>
        )}
      </div>
      <div class="backup-loading" hidden={!loading} role="status" aria-live="polite">
        {loading ? (
          <div class="backup-loading-box">
            <span>Loading... Please wait.</span>
            {long && progress ? (
              // The figures move many times a second: read out only on request, not at every change.
              <div class="backup-progress" aria-live="off">
                <progress
                  id="backupProgress"
                  max={progress.total || 1}
                  value={progress.done}
                  aria-label="How far it is"
                />
                <span id="backupProgressText">{progressText(progress)}</span>
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
