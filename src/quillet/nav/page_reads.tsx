// What a page shows when its reads fail because nobody is signed in: every read needs a
// signed-in account, so the page would otherwise wait for ever. It says so and offers the
// sign-in screen instead.
import { createContext, lazy, useContext, useMemo, useState, type ReactNode } from 'react';

// Loaded when first needed: the first screen carries only the boundary.
const SignInToSeePage = lazy(async () => ({
  default: (await import('./sign_in_to_see_page')).SignInToSeePage,
}));

interface PageReads {
  /** One of the page's reads has failed (a live list or document that gives up). */
  readFailed(): void;
}

const PageReadsContext = createContext<PageReads>({ readFailed: () => {} });

/** Tells the page that one of its reads has failed. */
export function useReadFailed(): () => void {
  return useContext(PageReadsContext).readFailed;
}

/** One page: while nobody is signed in, a failed read turns the whole page into the prompt. */
export function PageReadsBoundary({
  signedIn,
  children,
}: {
  signedIn: boolean;
  children: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  const reads = useMemo<PageReads>(() => ({ readFailed: () => setFailed(true) }), []);
  if (failed && !signedIn) return <SignInToSeePage />;
  return <PageReadsContext.Provider value={reads}>{children}</PageReadsContext.Provider>;
}
