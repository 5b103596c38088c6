// A receipt shown whole over the list, as large as the screen allows; the browser's pinch zoom enlarges it.
import { Modal } from '../../platform/dialogs/modal.tsx';
import { StoredPicture } from '../../platform/pictures/index.tsx';

interface Props {
  location: string;
  /** What the receipt is for, read out with the picture. */
  about: string;
  onBack: () => void;
}

export function ReceiptView({ location, about, onBack }: Props) {
  return (
    <Modal class="receipt-view" aria-labelledby="receiptViewTitle" onDismiss={onBack}>
      <div class="receipt-view-bar">
        <button type="button" id="btnReceiptBack" class="button" onClick={onBack}>
          Back
        </button>
        <h2 id="receiptViewTitle" class="receipt-view-title">
          Receipt
        </h2>
      </div>
      <div class="receipt-view-picture">
        <StoredPicture
          id="receiptWhole"
          src={location}
          alt={about ? `Receipt: ${about}` : 'Receipt'}
          width={1024}
          height={768}
        />
      </div>
    </Modal>
  );
}
