// A text whose dates (mm-dd-yyyy) never break at their hyphens: a line wraps before a date, not inside it.
const DISPLAY_DATE = /(\d{2}-\d{2}-\d{4})/;

export function WholeDates({ text }: { text: string }) {
  return (
    <>
      {text.split(DISPLAY_DATE).map((part, k) =>
        k % 2 === 1 ? (
          <span key={k} class="nowrap">
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}
