// What a page shows when its reads fail because nobody is signed in: every read needs a
// signed-in account, so the page would otherwise wait for ever. It says so and offers the
// sign-in screen instead.
import {
  createContext,
  lazy,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

// Loaded when first needed: the first screen carries only the boundary.
const SignInToSeePage = lazy(async () => ({
  default: (await import('./sign_in_to_see_page')).SignInToSeePage,
}));

interface PageReads {
  signedIn: boolean;
  /** One of the page's reads has failed (a live list or document that gives up). */
  readFailed(): void;
}

const PageReadsContext = createContext<PageReads>({ signedIn: true, readFailed: () => {} });

/** Tells the page that one of its reads has failed. */
export function useReadFailed(): () => void {
  return useContext(PageReadsContext).readFailed;
}

/**
 * For a page made only of the signed-in member's own documents: with nobody signed in it has
 * nothing it could even ask for, which counts as a refused read.
 */
export function useMembersOnly(): void {
  const { signedIn, readFailed } = useContext(PageReadsContext);
  useEffect(() => {
    if (!signedIn) readFailed();
  }, [signedIn, readFailed]);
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
  const reads = useMemo<PageReads>(
    () => ({ signedIn, readFailed: () => setFailed(true) }),
    [signedIn],
  );
  if (failed && !signedIn) return <SignInToSeePage />;
  return <PageReadsContext.Provider value={reads}>{children}</PageReadsContext.Provider>;
}
