// The receipt of an expense on its form: taken or chosen like a property photo, shown small, and removable.
import { StoredPicture } from '../../platform/pictures/index.tsx';
import { choosePhoto } from '../properties/choose_photo.ts';

interface Props {
  /** Where the receipt is kept, or empty for none. */
  receipt: string;
  onChange: (receipt: string) => void;
}

export function ReceiptField({ receipt, onChange }: Props) {
  return (
    <div class="field expense-receipt">
      {receipt ? (
        <StoredPicture
          id="receiptPreview"
          class="expense-receipt-preview"
          src={receipt}
          alt="Receipt"
          width={88}
          height={75}
        />
      ) : null}
      <div class="expense-receipt-buttons">
        <button type="button" id="btnReceipt" class="button secondary" onClick={() => choosePhoto(onChange)}>
          Receipt
        </button>
        {receipt ? (
          <button type="button" id="btnRemoveReceipt" class="button secondary" onClick={() => onChange('')}>
            Remove
          </button>
        ) : null}
      </div>
    </div>
  );
}
