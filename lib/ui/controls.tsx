import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ButtonProps } from './widgets';

/*
 * The widgets of the later screens and dialogs, apart from those the first screens draw
 * (widgets.tsx), so they come with the screens that use them and not in the first load.
 */

export interface TabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** id prefix linking each tab to its panel. */
  idPrefix: string;
}

/** A screen's tabs, under its app bar (`TopBar`'s children). */
export function TabBar({ labels, selected, onSelect, idPrefix }: TabsProps) {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      e.preventDefault();
      const next = (selected + (e.key === 'ArrowRight' ? 1 : labels.length - 1)) % labels.length;
      onSelect(next);
      const el = document.getElementById(`${idPrefix}-tab-${next}`);
      el?.focus();
    }
  };
  return (
    <div
      class="tab-bar"
      role="tablist"
      style={{ '--tabs': String(labels.length), '--tab': String(selected) }}
      onKeyDown={onKeyDown}
    >
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${i}`}
          class="tab"
          aria-selected={i === selected}
          aria-controls={`${idPrefix}-panel-${i}`}
          tabIndex={i === selected ? 0 : -1}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
      <span class="tab-indicator" />
    </div>
  );
}

/** The floating round button in the bottom right corner. */
export function Fab({ label, children, ...rest }: ButtonProps & { label: string }) {
  return (
    <button type="button" class="fab" aria-label={label} title={label} {...rest}>
      {children}
    </button>
  );
}

/** A whole row that toggles a switch: tapping the row or the switch flips it. */
export function SwitchRow({
  label,
  checked,
  onChange,
  testId,
  disabled = false,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testId?: string;
  disabled?: boolean;
}) {
  return (
    <label class={disabled ? 'switch-row switch-row-off' : 'switch-row'} data-testid={testId}>
      <span class="switch-row-label">{label}</span>
      <input
        type="checkbox"
        role="switch"
        class="switch"
        checked={checked}
        aria-checked={checked}
        disabled={disabled}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
    </label>
  );
}

/** A slider: unstepped, it reports every real value it passes; else one value a step. */
export function Slider({
  min,
  max,
  step,
  value,
  onInput,
  label,
  valueText,
  testId,
  disabled = false,
}: {
  min: number;
  max: number;
  step?: number;
  value: number;
  onInput: (value: number) => void;
  label: string;
  /** The value as the screen shows it, for screen readers (the raw one has many decimals). */
  valueText?: string;
  testId?: string;
  disabled?: boolean;
}) {
  const fill = ((value - min) / (max - min)) * 100;
  return (
    <input
      type="range"
      class="slider"
      min={min}
      max={max}
      step={step ?? 'any'}
      value={value}
      disabled={disabled}
      aria-label={label}
      aria-valuetext={valueText}
      data-testid={testId}
      style={{ '--fill': `${Math.max(0, Math.min(100, fill))}%` }}
      onInput={(e) => onInput(Number(e.currentTarget.value))}
    />
  );
}

/** The circular progress ring, filled to `fraction`, with its content in the middle. */
export function ProgressRing({
  fraction,
  size = 56,
  stroke = 4,
  children,
  label,
}: {
  fraction: number;
  size?: number;
  stroke?: number;
  children?: ComponentChildren;
  label?: string;
}) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const f = Math.max(0, Math.min(1, Number.isFinite(fraction) ? fraction : 0));
  return (
    <div
      class="progress-ring"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(f * 100)}
      aria-label={label}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          class="progress-ring-track"
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke-width={stroke}
        />
        <circle
          class="progress-ring-bar"
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke-width={stroke}
          stroke-dasharray={`${c} ${c}`}
          stroke-dashoffset={c * (1 - f)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <div class="progress-ring-content">{children}</div>
    </div>
  );
}

/**
 * A modal dialog over the current screen, opened with showModal. A tap on the area around it, the
 * Escape key and the system back all close it through `onDismiss`.
 */
export function ModalDialog({
  onDismiss,
  children,
  testId,
  labelledBy,
  opener,
}: {
  onDismiss: () => void;
  children: ComponentChildren;
  testId?: string;
  labelledBy?: string;
  /** The control that opened the dialog; it has the focus again once the dialog is gone. */
  opener?: HTMLElement | null;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const returnFocus = useRef(opener);
  returnFocus.current = opener;
  // Opened in the frame that draws it, not one frame later.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!el.open) el.showModal();
    const onCancel = (e: Event) => {
      e.preventDefault();
      dismiss.current();
    };
    el.addEventListener('cancel', onCancel);
    return () => {
      el.removeEventListener('cancel', onCancel);
      if (el.open) el.close();
      // The control that opened the dialog gets the focus back, so a keyboard goes on from where it
      // was; once the stack has finished its change, as the screen beneath is reachable only then.
      const back = returnFocus.current;
      if (back) {
        queueMicrotask(() => {
          if (back.isConnected) back.focus({ preventScroll: true });
        });
      }
    };
  }, []);
  const onClick = (e: MouseEvent) => {
    // A click whose target is the dialog itself landed on the backdrop around the content.
    if (e.target === ref.current) dismiss.current();
  };
  return (
    <dialog
      ref={ref}
      class="modal"
      data-testid={testId}
      aria-labelledby={labelledBy}
      onClick={onClick}
    >
      <div class="modal-surface">{children}</div>
    </dialog>
  );
}

/**
 * A text whose words joined by a hyphen ("сакланы-а?", "Шоро-куспо") never break at it: each such
 * word kept on one line, the text breaking only at its spaces.
 */
export function WholeWords({ text }: { text: string }) {
  const parts = text.split(/(\S*-\S*)/u);
  return (
    <>
      {parts.map((part, i) =>
        i % 2 ? (
          <span key={i} class="whole-word">
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </>
  );
}
