// Screens whose code loads on first use, and can be asked to load earlier: the page under the
// splash fetches its screen meanwhile, so that the screen is drawn the moment the splash goes
// instead of after a blank wait for its code.
import { isValidElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the screen's code (and what it shows first, given the same props). */
  preload(props?: P): Promise<void>;
}

export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
  alsoLoad?: (props: P | undefined) => Promise<void>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (module) => (loaded = module[name] as ComponentType<P>),
      (error: unknown) => {
        // A later use tries again (the link may be back by then).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await fetchScreen() }));

  function Screen(props: P) {
    // Chosen once for the page's life: switching from one to the other would remount it.
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  Screen.preload = async (props?: P) => {
    await Promise.all([fetchScreen(), alsoLoad?.(props)]);
  };
  return Screen;
}

/** Fetches the code of the screen that `page` is, when it is one of these; never fails. */
export function preloadPage(page: ReactNode): void {
  if (!isValidElement(page) || typeof page.type !== 'function' || !('preload' in page.type)) return;
  const screen = page.type as LazyScreen<object>;
  screen.preload(page.props as object).catch(() => {
    // The page loads it again when it is drawn, and fails there if it must.
  });
}
