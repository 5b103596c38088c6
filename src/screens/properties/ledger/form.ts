// The values of the ledger's controls, named after them, and the clear-form operation.

export interface LedgerForm {
  rent: string;
  rentReadOnly: string;
  totalRentPaid: string;
  paidAmt: string;
  chbFull: boolean;
  partialpaid: string;
  chbPartial: boolean;
  /** Display date; only supplies the date of the next payment, loading never fills it. */
  rentpaidDate: string;
  latefee: string;
  chbLate: boolean;
  waterbill: string;
  chbWater: boolean;
  /** Display date. */
  waterbilldue: string;
  taxField: string;
  insuranceField: string;
  MortgageAmt: string;
  chbMort: boolean;
  chb1: boolean;
}

export const EMPTY_FORM: LedgerForm = {
  rent: '',
  rentReadOnly: '',
  totalRentPaid: '',
  paidAmt: '',
  chbFull: false,
  partialpaid: '',
  chbPartial: false,
  rentpaidDate: '',
  latefee: '',
  chbLate: false,
  waterbill: '',
  chbWater: false,
  waterbilldue: '',
  taxField: '',
  insuranceField: '',
  MortgageAmt: '',
  chbMort: false,
  chb1: false,
};

/** Unticks the five boxes and empties the payment and fee fields; rent, tax and insurance are set by loading. */
export function clearForm(form: LedgerForm): LedgerForm {
  return {
    ...form,
    chbFull: false,
    chbPartial: false,
    chbLate: false,
    chbWater: false,
    chbMort: false,
    paidAmt: '',
    partialpaid: '',
    rentpaidDate: '',
    latefee: '',
    waterbill: '',
    waterbilldue: '',
    MortgageAmt: '',
  };
}

/** The loaded values, except where the owner changed a control while the month was still loading. */
export function keepChangesDuringLoad(loaded: LedgerForm, atStart: LedgerForm, now: LedgerForm): LedgerForm {
  const kept = { ...loaded } as Record<keyof LedgerForm, unknown>;
  for (const field of Object.keys(loaded) as (keyof LedgerForm)[]) {
    if (now[field] !== atStart[field]) kept[field] = now[field];
  }
  return kept as unknown as LedgerForm;
}
