// The settings screen's rates per mile, one field per year, which the year-end summary's deduction uses.
export interface MileageRatesProps {
  /**
   * Its keys decide which fields appear: a year without an entry has no field, and an unset rate
   * needs an empty text.
   */
  texts: Record<number, string>;
  disabled: boolean;
  /**
   * Gets the text just as typed; nothing is checked here.
   */
  onInput: (year: number, text: string) => void;
}

export function MileageRates({ texts, disabled, onInput }: MileageRatesProps) {
  return (
    <fieldset class="settings-rates" aria-describedby="mileageRateHint">
      <legend>Mileage rate, $ per mile</legend>
      {Object.keys(texts).map((key) => {
        // `Object.keys` gives strings, with integer keys such as 2024 in rising order however the
        // record was filled; `onInput` takes the number.
        const year = Number(key);
        return (
          <div class="field" key={year}>
            <label for={`mileageRate${year}`}>{year}</label>
            <input
              id={`mileageRate${year}`}
              type="text"
              inputMode="decimal"
              disabled={disabled}
              value={texts[year]}
              onInput={(e) => onInput(year, e.currentTarget.value)}
            />
          </div>
        );
      })}
      <p class="settings-hint" id="mileageRateHint">
        The Year-End Summary's mileage deduction is the year's miles times its rate; an empty rate counts no
        deduction.
      </p>
    </fieldset>
  );
}
