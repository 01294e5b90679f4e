import type { ButtonHTMLAttributes, ComponentChildren, HTMLAttributes } from 'preact';
import { mdiArrowLeft } from '@mdi/js';
import { useRoute } from '../platform/navigation';

/** A Material icon drawn from its path, in the text colour (set it with a class). */
export function Icon({
  path,
  size = 24,
  class: cls,
}: {
  path: string;
  size?: number;
  class?: string;
}) {
  return (
    <svg
      class={cls ? `icon ${cls}` : 'icon'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/** The app bar: a title, an optional back arrow (which asks the stack) and optional tabs beneath. */
export function TopBar({
  title,
  back = false,
  centerTitle = false,
  children,
}: {
  title: string;
  back?: boolean;
  centerTitle?: boolean;
  /** What the bar holds under its title row (a screen's tabs: `TabBar`). */
  children?: ComponentChildren;
}) {
  const route = useRoute();
  return (
    <header class="top-bar">
      <div class={centerTitle ? 'top-bar-row centered' : 'top-bar-row'}>
        {back && (
          <button
            type="button"
            class="icon-button top-bar-back"
            data-testid="back-button"
            aria-label="Back"
            title="Back"
            onClick={() => void route.maybePop()}
          >
            <Icon path={mdiArrowLeft} />
          </button>
        )}
        <h1 class="top-bar-title" data-testid="screen-title">
          {title}
        </h1>
      </div>
      {children}
    </header>
  );
}

export type ButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'class' | 'style'> & {
  class?: string;
  children?: ComponentChildren;
};

/**
 * A button with a label, which shows in capitals, in one of three looks: `raised` (filled, with a
 * shadow), `outlined` (a border, no fill) or `text` (flat, as dialogs use).
 */
export function Button({
  variant,
  class: cls,
  children,
  ...rest
}: ButtonProps & { variant: 'raised' | 'outlined' | 'text' }) {
  const look = `btn btn-${variant}`;
  return (
    <button type="button" class={cls ? `${look} ${cls}` : look} {...rest}>
      {children}
    </button>
  );
}

/** A round icon button with a label for screen readers. */
export function IconButton({
  label,
  class: cls,
  children,
  ...rest
}: ButtonProps & { label: string }) {
  return (
    <button
      type="button"
      class={cls ? `icon-button ${cls}` : 'icon-button'}
      aria-label={label}
      title={label}
      {...rest}
    >
      {children}
    </button>
  );
}

export function Card({
  class: cls,
  children,
  ...rest
}: Omit<HTMLAttributes<HTMLDivElement>, 'class'> & { class?: string }) {
  return (
    <div class={cls ? `card ${cls}` : 'card'} {...rest}>
      {children}
    </div>
  );
}
