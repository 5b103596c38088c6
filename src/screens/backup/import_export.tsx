// The backup screen: export to or import from a file or the remote service, and copies outside the app.
import { useMemo, useRef, useState } from 'preact/hooks';
import { plainAlert, plainConfirm } from '../../platform/dialogs/index.tsx';
import { saveCopy } from '../../platform/files/handoff.ts';
import { useDeviceReady } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import { SettingsDAO } from '../../store/settings.ts';
import { DEFAULT_FILE_NAME } from './backup_document.ts';
import { deviceChannels } from './channels.ts';
import { type Channel, JSONExporter, JSONImporter } from './json_backup.ts';
import './backup.css';

const QUESTION = 'Importing data will delete all changes made since the last export. Proceed?';
const INTRO = 'This is used to back up or transfer your data to another device.';
const FILE_TEXT = `${INTRO} Please enter the name of the file to export or import your data.`;
const FILE_NOTES = [
  '* This feature only works if you have an external SD card.',
  '** During an import, any previous data will be over written.',
  '*** To transfer your data to another device, email your database file to yourself and save it to the root of your SD card.',
];
const SYNC_TEXT = `${INTRO} Your data is uploaded to our servers and a unique id is sent back to you. You can then use this unique id to access your data from another device.`;
const SYNC_NOTES = [
  '* This feature only works if have an active internet connection.',
  '** The Corvane App team will not use this data for anything but helping you with issues.',
];
const COPY_FAILED = 'The data could not be read, so no copy was made.';

export function ImportExport() {
  const [mode, setMode] = useState<Channel>('file');
  const [fileName, setFileName] = useState(DEFAULT_FILE_NAME);
  const [syncCode, setSyncCode] = useState('');
  const [loading, setLoading] = useState(false);
  const modeNow = useRef(mode);
  modeNow.current = mode;
  const picker = useRef<HTMLInputElement>(null);
  const working = useRef(false);
  const { exporter, importer } = useMemo(() => {
    const channels = deviceChannels();
    return {
      exporter: new JSONExporter(channels, () => modeNow.current),
      importer: new JSONImporter(channels),
    };
  }, []);

  useDeviceReady(() => new SettingsDAO().getMongoId((code) => setSyncCode((typed) => typed || code || '')));

  /** The indicator stays up until the work's own end, and its message follows. */
  const withIndicator = async (work: () => Promise<string>) => {
    // A second tap before the indicator is drawn must not start a second export or import.
    if (working.current) return;
    working.current = true;
    setLoading(true);
    let message: string;
    try {
      message = await work();
    } finally {
      working.current = false;
      setLoading(false);
    }
    await plainAlert(message);
  };

  const exportData = () =>
    withIndicator(async () => {
      const result = await exporter.exportJSONFile(fileName);
      if (result.syncCode) setSyncCode(result.syncCode);
      return result.message;
    });

  const importData = async () => {
    if (!(await plainConfirm(QUESTION))) return;
    const chosen = modeNow.current;
    await withIndicator(() =>
      chosen === 'file' ? importer.importJSONFile(fileName) : importer.importFromURL(syncCode),
    );
  };

  const saveACopy = () =>
    withIndicator(async () => {
      const text = await exporter.documentText();
      if (text === undefined) return COPY_FAILED;
      const outcome = await saveCopy(fileName.trim() || DEFAULT_FILE_NAME, text);
      return outcome === 'cancelled' ? 'No copy was saved.' : `A copy was handed to the device: ${fileName}`;
    });

  const openChosenFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    input.value = '';
    if (!file || !(await plainConfirm(QUESTION))) return;
    await withIndicator(async () => {
      let text: string;
      try {
        text = await file.text();
      } catch {
        return 'Problem reading the file.';
      }
      return importer.importText(text);
    });
  };

  const changeType = (next: Channel) => setMode(next);
  const sync = mode === 'sync';
  // The one name the chosen way asks for: the sync code, or the file's name.
  const nameField = sync
    ? { id: 'syncCode', label: 'Sync Code:', value: syncCode, set: setSyncCode }
    : { id: 'fileName', label: 'File Name:', value: fileName, set: setFileName };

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
        {sync ? null : (
          <section class="panel" aria-labelledby="copyHeading">
            <h2 id="copyHeading" class="backup-caption">
              Outside this app
            </h2>
            <p class="backup-hint">
              Keep a copy among the device's own files, or import a backup file from them.
            </p>
            <div class="backup-buttons backup-pair">
              <button type="button" class="button secondary" onClick={saveACopy}>
                Save a copy…
              </button>
              <button type="button" class="button secondary" onClick={() => picker.current?.click()}>
                Open a file…
              </button>
            </div>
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
          </section>
        )}
      </div>
      <div class="backup-loading" hidden={!loading} role="status" aria-live="polite">
        {loading ? <span>Loading... Please wait.</span> : null}
      </div>
    </div>
  );
}
