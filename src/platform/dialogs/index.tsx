// Modal dialogs: notifications, confirmations, plain alerts and questions, shown one at a time by <DialogHost />.
import { useEffect, useId, useState } from 'preact/hooks';
import { Modal } from './modal.tsx';
import { DialogQueue, type DialogRequest } from './queue.ts';
import './dialogs.css';

const queue = new DialogQueue();

/** A message with a title and one button; resolves when it is dismissed. */
export async function notify(message: string, title = 'TheDozidorEzo', button = 'Done'): Promise<void> {
  await queue.show({ title, message, buttons: [button], backdropDismisses: true, dismissAnswer: 0 });
}

/**
 * Resolves with 1 for the first button, 2 for the second, 0 when dismissed by the backdrop or Escape.
 * `defaultButton` names the button that Enter presses (the first unless given), e.g. the safe one of a deletion.
 */
export function confirmDialog(
  message: string,
  title: string,
  buttons: [string, string],
  defaultButton: 1 | 2 = 1,
): Promise<0 | 1 | 2> {
  return queue.show({
    title,
    message,
    buttons,
    backdropDismisses: true,
    dismissAnswer: 0,
    defaultButton,
  }) as Promise<0 | 1 | 2>;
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
  const main = (request.defaultButton ?? 1) - 1;
  const titleId = useId();
  const messageId = useId();
  // Scaled like the screen, except that a turned phone must still fit the whole dialog in its height.
  const zoom = Math.min(window.innerWidth, window.innerHeight) / LAYOUT_WIDTH;
  const twoButtons = request.buttons.length > 1;
  return (
    <Modal
      class={`dialog-panel${request.title ? '' : ' dialog-plain'}`}
      role={twoButtons ? 'alertdialog' : 'dialog'}
      aria-labelledby={request.title ? titleId : messageId}
      aria-describedby={request.title ? messageId : undefined}
      style={{ zoom: String(zoom), maxHeight: `${(window.innerHeight - 32) / zoom}px` }}
      onDismiss={() => answer(request.dismissAnswer)}
      onBackdrop={request.backdropDismisses ? () => answer(request.dismissAnswer) : undefined}
      firstFocus={(dialog) => dialog.querySelectorAll('button')[main] ?? null}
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
            class={i === main ? 'modal-button modal-button-main dialog-button' : 'modal-button dialog-button'}
            onClick={() => answer(i + 1)}
          >
            {label}
          </button>
        ))}
      </div>
    </Modal>
  );
}
