// Modal dialogs: notifications, confirmations, plain alerts and questions, shown one at a time by <DialogHost />.
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DialogQueue, type DialogRequest } from './queue.ts';
import './dialogs.css';

const queue = new DialogQueue();

/** A message with a title and one button; resolves when it is dismissed. */
export async function notify(message: string, title = 'TheDozidorEzo', button = 'Done'): Promise<void> {
  await queue.show({ title, message, buttons: [button], backdropDismisses: true, dismissAnswer: 0 });
}

/** Resolves with 1 for the first button, 2 for the second, 0 when dismissed by the backdrop or Escape. */
export function confirmDialog(message: string, title: string, buttons: [string, string]): Promise<0 | 1 | 2> {
  return queue.show({ title, message, buttons, backdropDismisses: true, dismissAnswer: 0 }) as Promise<
    0 | 1 | 2
  >;
}

export async function plainAlert(message: string): Promise<void> {
  await queue.show({ title: '', message, buttons: ['OK'], backdropDismisses: false, dismissAnswer: 1 });
}

/** True for OK; Cancel and Escape give false. */
export async function plainConfirm(message: string): Promise<boolean> {
  const answer = await queue.show({
    title: '',
    message,
    buttons: ['OK', 'Cancel'],
    backdropDismisses: false,
    dismissAnswer: 2,
  });
  return answer === 1;
}

/** Dialogs shown or waiting; browser tests wait for it to reach 0. */
export function pendingDialogCount(): number {
  return queue.pending;
}

/** Mounted once by the frame; it lies outside the scaled screen, so it scales its own panel. */
export function DialogHost() {
  const [request, setRequest] = useState(queue.current);
  useEffect(() => {
    setRequest(queue.current);
    return queue.subscribe(() => setRequest(queue.current));
  }, []);
  if (!request) return null;
  return <DialogBox key={request.id} request={request} answer={(n) => queue.answer(request.id, n)} />;
}

const LAYOUT_WIDTH = 320;

function DialogBox({ request, answer }: { request: DialogRequest; answer: (n: number) => void }) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messageId = useId();

  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    panel.current?.querySelector('button')?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        answer(request.dismissAnswer);
      } else if (e.key === 'Tab') {
        keepFocusInside(panel.current, e);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [request, answer]);

  // Scaled like the screen, except that a turned phone must still fit the whole dialog in its height.
  const zoom = Math.min(window.innerWidth, window.innerHeight) / LAYOUT_WIDTH;
  const twoButtons = request.buttons.length > 1;
  return (
    // Escape is the keyboard's way to dismiss (handled above); the backdrop tap is for fingers.
    // biome-ignore lint/a11y/noStaticElementInteractions: the dim layer itself is not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape dismisses from the keyboard
    <div
      class="dialog-backdrop"
      // A press on the dim layer must not take the focus away from the dialog.
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) e.preventDefault();
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && request.backdropDismisses) answer(request.dismissAnswer);
      }}
    >
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is dialog or alertdialog, both modal */}
      <div
        ref={panel}
        class={`dialog-panel${request.title ? '' : ' dialog-plain'}`}
        role={twoButtons ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={request.title ? titleId : messageId}
        aria-describedby={request.title ? messageId : undefined}
        style={{ zoom: String(zoom), maxHeight: `${(window.innerHeight - 32) / zoom}px` }}
      >
        {request.title ? (
          <h2 class="dialog-title" id={titleId}>
            {request.title}
          </h2>
        ) : null}
        <p class="dialog-message" id={messageId}>
          {request.message}
        </p>
        <div class={`dialog-buttons${twoButtons ? ' dialog-buttons-two' : ''}`}>
          {request.buttons.map((label, i) => (
            <button
              key={label}
              type="button"
              class={i === 0 ? 'dialog-button dialog-button-main' : 'dialog-button'}
              onClick={() => answer(i + 1)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Tab and Shift+Tab cycle through the dialog's buttons instead of reaching the screen underneath. */
function keepFocusInside(panel: HTMLElement | null, e: KeyboardEvent): void {
  const buttons = panel ? [...panel.querySelectorAll('button')] : [];
  if (buttons.length === 0) return;
  const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const next = e.shiftKey ? (at <= 0 ? buttons.length - 1 : at - 1) : (at + 1) % buttons.length;
  e.preventDefault();
  buttons[next]!.focus();
}
