// Dialogs and bottom sheets awaited for their answer. One host at the root draws them; the
// device's back action and a tap outside close the topmost with no answer.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { ObservableValue, useObservable } from './observable_value';

type Frame = ComponentType<{ dialog: OpenDialog }>;

// The dialog surfaces load with the first dialog, not with the first screen.
const LazyFrame = lazy(async () => ({ default: (await import('./dialog_frame')).DialogFrame }));
let loadedFrame: Frame | undefined;

/** Called by the surfaces' module once it has loaded: later dialogs draw at once. */
export function registerDialogFrame(frame: Frame): void {
  loadedFrame = frame;
}

export interface DialogOptions {
  /** Whether a tap outside closes it with no answer. Default true. */
  barrierDismissible?: boolean;
  /** A bottom sheet instead of a centred dialog. */
  bottomSheet?: boolean;
  /** For this long after it opens, a tap outside does not close it (the second tap of a double tap). */
  barrierGraceMs?: number;
  /** Props for the MUI surface (Paper) of the dialog. */
  paperStyle?: React.CSSProperties;
}

export interface OpenDialog {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  options: DialogOptions;
  resolve: (value: unknown) => void;
}

const openDialogs = new ObservableValue<readonly OpenDialog[]>([]);
let nextId = 1;

export function closeDialog(id: number, value: unknown) {
  const dialog = openDialogs.value.find((d) => d.id === id);
  if (!dialog) return;
  openDialogs.set(openDialogs.value.filter((d) => d.id !== id));
  dialog.resolve(value);
}

/**
 * Shows a dialog whose content is `render(close)`; resolves with the value passed to `close`,
 * or undefined when it is dismissed.
 */
export function showDialog<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    openDialogs.set([
      ...openDialogs.value,
      {
        id,
        render: render as OpenDialog['render'],
        options,
        resolve: resolve as (value: unknown) => void,
      },
    ]);
  });
}

/** Closes every open dialog with no answer (sign-out, tests). */
export function closeAllDialogs(): void {
  for (const d of [...openDialogs.value].reverse()) closeDialog(d.id, undefined);
}

export function openDialogCount(): number {
  return openDialogs.value.length;
}

/** Placed once at the root, inside the router. */
export function DialogHost() {
  const dialogs = useObservable(openDialogs);
  if (dialogs.length === 0) return null;
  const DialogFrame = loadedFrame ?? LazyFrame;
  return (
    <Suspense fallback={null}>
      {dialogs.map((d) => (
        <DialogFrame key={d.id} dialog={d} />
      ))}
    </Suspense>
  );
}
