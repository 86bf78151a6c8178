// One snack bar for the whole app: showing a new one replaces what is shown.
import { lazy, Suspense, useSyncExternalStore } from 'react';

// The snack bar's surface loads with the first message, not with the first screen.
const SnackBarView = lazy(async () => ({
  default: (await import('./snack_bar_view')).SnackBarView,
}));

interface SnackState {
  key: number;
  text: string;
  open: boolean;
}

let state: SnackState = { key: 0, text: '', open: false };
const listeners = new Set<() => void>();

function emit(next: SnackState) {
  state = next;
  for (const l of listeners) l();
}

/** Hides the snack bar shown, if any, and shows one with this text (default look, 4 s). */
export function showSnackBar(text: string): void {
  emit({ key: state.key + 1, text, open: true });
}

/** Hides the snack bar shown, if any. */
export function hideCurrentSnackBar(): void {
  if (state.open) emit({ ...state, open: false });
}

/** What the snack bar shows now (for tests). */
export function currentSnackBarText(): string | null {
  return state.open ? state.text : null;
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Placed once at the root of the app. */
export function SnackBarHost() {
  const s = useSyncExternalStore(subscribe, () => state);
  if (s.key === 0) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView key={s.key} text={s.text} open={s.open} onClose={hideCurrentSnackBar} />
    </Suspense>
  );
}
