// Everything that needs attention today (`attention`), and the reminders handed to the phone's calendar.
import { useState } from 'preact/hooks';
import { notify } from '../../platform/dialogs/index.tsx';
import { handOverFiles } from '../../platform/files/hand_over.ts';
import { useDeviceReady, useSwipe } from '../../shell/hooks.ts';
import { open } from '../../shell/navigation.ts';
import { TitleBar } from '../../shell/title_bar.tsx';
import type { AttentionData } from '../../store/attention.ts';
import { type AttentionLine, loadAttention } from './attention_lines.ts';
import { AttentionList } from './attention_list.tsx';
import { REMINDERS_FILE, reminders, remindersCalendar } from './reminders.ts';
import './calendar.css';

const backToHome = () => open('index');
const NOTHING_TO_REMIND =
  'There is nothing to remind of yet: no property marked Rented with a rent, no coming lease end and no open water bill.';
const READ_FAILED = 'What needs attention could not be read. Please open this screen again.';
const HANDOVER_FAILED = 'The reminders could not be handed to the phone. Please try again.';
const SAVED = `The reminders were saved as ${REMINDERS_FILE}. Open that file on the phone to add them to its calendar.`;

/**
 * Reads the data once when the device is ready, shows it as lines, and builds the calendar file
 * from that same data on a tap. Until the read succeeds there is neither a list nor an active
 * button.
 */
export function Attention() {
  // The lines are for showing and the data is for building reminders, so both are kept from one
  // read. Undefined means not read yet or failed, and `failed` tells the two apart.
  const [loaded, setLoaded] = useState<{ data: AttentionData; lines: AttentionLine[] } | undefined>(
    undefined,
  );
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  useDeviceReady(() => {
    // On failure `loaded` stays undefined, so the message shows and the reminder button remains
    // disabled.
    loadAttention(new Date()).then(setLoaded, () => setFailed(true));
  });
  useSwipe({ back: backToHome });

  const addReminders = async () => {
    if (!loaded) return;
    // One moment serves both the check and the file, so the two cannot disagree about which
    // reminders are still to come.
    const now = new Date();
    // Checked before the file is made, so no calendar without reminders is handed over.
    if (reminders(loaded.data, now).length === 0) return void notify(NOTHING_TO_REMIND);
    setBusy(true);
    try {
      const text = remindersCalendar(loaded.data, now);
      const file = new File([text], REMINDERS_FILE, { type: 'text/calendar' });
      const delivery = await handOverFiles([file], 'TheDozidorEzo reminders');
      // A download only puts the file on the device, so the owner is told to open it. Other
      // results bring no message from here.
      if (delivery === 'downloaded') await notify(SAVED);
    } catch {
      await notify(HANDOVER_FAILED);
    } finally {
      // Runs after success and failure alike, so the button can be used again.
      setBusy(false);
    }
  };

  return (
    <div class="attention-screen">
      <TitleBar title="Needs Attention" backButtonFunction={backToHome} />
      {failed ? (
        <p class="attention-none" role="alert">
          {READ_FAILED}
        </p>
      ) : null}
      {loaded && loaded.lines.length === 0 ? (
        <p class="attention-none">Nothing needs attention today.</p>
      ) : null}
      {loaded ? <AttentionList lines={loaded.lines} id="attentionList" /> : null}
      <div class="attention-actions">
        <button
          type="button"
          id="addReminders"
          class="button"
          disabled={!loaded || busy}
          onClick={addReminders}
        >
          Add reminders to my calendar
        </button>
        <p class="attention-hint">
          Your phone's calendar then reminds you of each rent due day, of a lease end 30 days before and of a
          water bill 3 days before, even when the app is closed.
        </p>
      </div>
    </div>
  );
}
