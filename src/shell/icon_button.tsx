// A button that shows only a 28 px picture; its name is the label screen readers read.
import type { ButtonHTMLAttributes } from 'preact';

type IconButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'class' | 'type'> & {
  /** Classes beside `icon-button`. */
  class?: string;
  icon: string;
  label: string;
};

export function IconButton({ class: extra, icon, label, ...rest }: IconButtonProps) {
  return (
    <button type="button" class={extra ? `icon-button ${extra}` : 'icon-button'} aria-label={label} {...rest}>
      <img src={icon} alt="" width={28} height={28} />
    </button>
  );
}
