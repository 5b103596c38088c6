// What every modal shares: the browser's <dialog>, shown modally while mounted. The browser keeps the focus
// inside it and gives the focus back when it closes; Escape and a tap beside the panel become the caller's.
import type { ComponentChildren, DialogHTMLAttributes } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import './modal.css';

type DialogAttributes = Omit<
  DialogHTMLAttributes<HTMLDialogElement>,
  'onClick' | 'onMouseDown' | 'onCancel' | 'onClose' | 'ref'
>;

export interface ModalProps extends DialogAttributes {
  /** Escape, or the browser closing the dialog by itself. */
  onDismiss: () => void;
  /** A tap on the dim layer beside the panel; without it such a tap does nothing. */
  onBackdrop?: () => void;
  /** The control that takes the focus on opening; without it the browser focuses the first one. */
  firstFocus?: (dialog: HTMLDialogElement) => HTMLElement | null | undefined;
  children: ComponentChildren;
}

export function Modal({
  onDismiss,
  onBackdrop,
  firstFocus,
  children,
  class: className,
  ...attributes
}: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    let unmounting = false;
    const onCancel = (e: Event) => {
      e.preventDefault();
      dismiss.current();
    };
    // A second Escape may close the dialog without a cancel the page can stop.
    const onClose = () => {
      if (!unmounting) dismiss.current();
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    dialog.showModal();
    firstFocus?.(dialog)?.focus();
    return () => {
      unmounting = true;
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      dialog.close();
    };
  }, []);

  return (
    // Escape is the keyboard's way to dismiss (the dialog's cancel); the press beside the panel is for fingers.
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <dialog
      ref={ref}
      {...attributes}
      class={`modal ${className ?? ''}`}
      // A press on the dim layer must not take the focus away from the dialog.
      onMouseDown={(e) => {
        if (beside(e)) e.preventDefault();
      }}
      onClick={(e) => {
        if (beside(e)) onBackdrop?.();
      }}
    >
      {children}
    </dialog>
  );
}

/** The dim layer is the dialog's ::backdrop, so a press on it reaches the dialog from outside its box. */
function beside(e: MouseEvent): boolean {
  const dialog = e.currentTarget as HTMLElement;
  if (e.target !== dialog) return false;
  const box = dialog.getBoundingClientRect();
  return e.clientX < box.left || e.clientX > box.right || e.clientY < box.top || e.clientY > box.bottom;
}
