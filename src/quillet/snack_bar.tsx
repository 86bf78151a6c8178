// One snack bar for the whole app: showing a new one replaces what is shown.
import { lazy, Suspense } from 'react';
import { ObservableValue, useObservable } from './observable_value';

// The snack bar's surface loads with the first message, not with the first screen.
const SnackBarView = lazy(async () => ({
  default: (await import('./snack_bar_view')).SnackBarView,
}));

interface SnackState {
  key: number;
  text: string;
  open: boolean;
}

const snack = new ObservableValue<SnackState>({ key: 0, text: '', open: false });

/** Hides the snack bar shown, if any, and shows one with this text (default look, 4 s). */
export function showSnackBar(text: string): void {
  snack.set({ key: snack.value.key + 1, text, open: true });
}

/** Hides the snack bar shown, if any. */
export function hideCurrentSnackBar(): void {
  if (snack.value.open) snack.set({ ...snack.value, open: false });
}

/** What the snack bar shows now (for tests). */
export function currentSnackBarText(): string | null {
  return snack.value.open ? snack.value.text : null;
}

/** Placed once at the root of the app. */
export function SnackBarHost() {
  const s = useObservable(snack);
  if (s.key === 0) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView key={s.key} text={s.text} open={s.open} onClose={hideCurrentSnackBar} />
    </Suspense>
  );
}
