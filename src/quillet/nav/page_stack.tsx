// Draws the router's page stack: every page stays mounted while covered; the top one enters
// with its transition and leaves in 300 ms. The platform plays the effects (the Web Animations
// API), so the first screen carries no animation library.
import {
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { AppStateNotifier } from './app_state_notifier';
import { preloadPage } from './lazy_screen';
import type { PageEntry, QuRoute, QuRouter } from './qu_router';
import type { TransitionInfo } from './transition_info';
import { PageReadsBoundary } from './page_reads';
import { SplashPage } from './splash_page';
import { play } from '../animations/play';
import { useObservable } from '../observable_value';

export interface PageBuildOptions {
  /** The page for a location that matches no route. */
  errorPage: (loggedIn: boolean) => ReactNode;
  /** What an administration route shows before the administration entrance. */
  adminGatePage: () => ReactNode;
}

const backDuration = 300;

/** A page's transition: it enters from `hidden` to `shown` and leaves back to `hidden`. */
interface PageMotion {
  hidden: Keyframe;
  shown: Keyframe;
  enter: KeyframeAnimationOptions;
  exit: KeyframeAnimationOptions;
}

function motionFor(info: TransitionInfo): PageMotion {
  if (!info.customTransition) {
    // The platform's own page transition: a short zoom and fade.
    return {
      hidden: { opacity: 0, transform: 'scale(0.96)' },
      shown: { opacity: 1, transform: 'scale(1)' },
      enter: { duration: 300, easing: 'ease-out' },
      exit: { duration: backDuration, easing: 'ease-in' },
    };
  }
  const enter = { duration: info.duration, easing: 'ease-in-out' };
  const exit = { duration: backDuration, easing: 'ease-in-out' };
  if (info.effect === 'scale') {
    return { hidden: { transform: 'scale(0)' }, shown: { transform: 'scale(1)' }, enter, exit };
  }
  return { hidden: { opacity: 0 }, shown: { opacity: 1 }, enter, exit };
}

const origins: Record<string, string> = {
  bottomCenter: '50% 100%',
  center: '50% 50%',
};

function RoutePage({
  router,
  entry,
  build,
}: {
  router: QuRouter;
  entry: PageEntry;
  build: PageBuildOptions;
}) {
  const notifier = router.notifier;
  // The router rebuilds its pages whenever the notifier notifies, and only then.
  const version = useObservable(notifier.changes);
  const splash =
    entry.route !== undefined && (notifier.currentUser === undefined || notifier.splashVisible);
  // Meanwhile the code of the screen that the splash covers is fetched, so that the screen is
  // drawn the moment the splash goes.
  useEffect(() => {
    if (splash && entry.route) preloadPage(pageUnderSplash(entry.route, entry, build, notifier));
  }, [splash, entry, build, notifier, version]);
  return useMemo(() => {
    if (!entry.route) return build.errorPage(notifier.loggedIn);
    if (notifier.currentUser === undefined || notifier.splashVisible) return <SplashPage />;
    if (entry.route.requiresAdmin && !notifier.adminEntered) return build.adminGatePage();
    return (
      <PageContent key={version} signedIn={notifier.loggedIn}>
        {entry.route.builder(entry.params)}
      </PageContent>
    );
    // `version` stands for the notifier's state, which the memo reads.
  }, [entry, build, notifier, version]);
}

/** What the page will show once the splash has gone, as far as can be told while it shows. */
function pageUnderSplash(
  route: QuRoute,
  entry: PageEntry,
  build: PageBuildOptions,
  notifier: AppStateNotifier,
): ReactNode {
  return route.requiresAdmin && !notifier.adminEntered
    ? build.adminGatePage()
    : route.builder(entry.params);
}

/** Built afresh at every change of the sign-in state (the `version` key), prompt and all. */
function PageContent({ signedIn, children }: { signedIn: boolean; children: ReactNode }) {
  return (
    <Suspense fallback={<div className="qu-page-fallback" />}>
      <PageReadsBoundary signedIn={signedIn}>{children}</PageReadsBoundary>
    </Suspense>
  );
}

/** One page of the stack; a page on its way out is already out of reach. */
function StackPage({
  style,
  motion,
  animateIn,
  leaving,
  isTop,
  onEntered,
  onLeft,
  children,
}: {
  style: CSSProperties;
  motion: PageMotion;
  animateIn: boolean;
  leaving: boolean;
  isTop: boolean;
  onEntered: () => void;
  onLeft: () => void;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const entering = useRef<Animation | undefined>(undefined);
  const calls = useRef({ onEntered, onLeft });
  useLayoutEffect(() => {
    calls.current = { onEntered, onLeft };
  });
  // A page's transition is fixed when it is first drawn.
  const [moves] = useState(motion);
  const [entrance] = useState(() => (animateIn ? moves : undefined));

  useLayoutEffect(() => {
    if (!entrance) return;
    const animation = play(element.current, [entrance.hidden, entrance.shown], entrance.enter);
    if (!animation) {
      calls.current.onEntered();
      return;
    }
    entering.current = animation;
    // A page that leaves before it has entered cancels its entrance: that is no settling.
    animation.finished.then(
      () => calls.current.onEntered(),
      () => {},
    );
    return () => animation.cancel();
  }, [entrance]);

  useLayoutEffect(() => {
    const page = element.current;
    if (!leaving) return;
    // It leaves from wherever its entrance has got to.
    const from = page && getComputedStyle(page);
    const now: Keyframe = from ? { opacity: from.opacity, transform: from.transform } : {};
    entering.current?.cancel();
    const animation = play(page, [now, moves.hidden], { ...moves.exit, fill: 'forwards' });
    if (!animation) {
      calls.current.onLeft();
      return;
    }
    animation.finished.then(
      () => calls.current.onLeft(),
      () => {},
    );
    return () => animation.cancel();
  }, [leaving, moves]);

  const active = isTop && !leaving;
  return (
    <div ref={element} className="qu-page" style={style} inert={!active} aria-hidden={!active}>
      {children}
    </div>
  );
}

/** How a page is laid in the stack: it keeps this while it leaves. */
interface Placement {
  zIndex: number;
  visible: boolean;
}

function placements(pages: readonly PageEntry[], settledId: number): Map<number, Placement> {
  const top = pages[pages.length - 1];
  const topSettled = !top.animateIn || settledId === top.id;
  return new Map(
    pages.map((entry, index) => [
      entry.id,
      {
        zIndex: index,
        // The page under an entering page stays visible until the new one has settled.
        visible: entry.id === top.id || (index === pages.length - 2 && !topSettled),
      },
    ]),
  );
}

interface LeavingPage extends Placement {
  entry: PageEntry;
}

export function PageStack({ router, build }: { router: QuRouter; build: PageBuildOptions }) {
  const pages = useObservable(router.stack);
  const top = pages[pages.length - 1];
  const [settledId, setSettledId] = useState(0);
  const [drawn, setDrawn] = useState(pages);
  const [leaving, setLeaving] = useState<readonly LeavingPage[]>([]);
  if (drawn !== pages) {
    // Pages that have left the stack stay drawn as they last were until their exit has played.
    const stays = new Set(pages.map((p) => p.id));
    const last = placements(drawn, settledId);
    const left = drawn.filter((p) => !stays.has(p.id));
    setLeaving([...leaving, ...left.map((entry) => ({ entry, ...last.get(entry.id)! }))]);
    setDrawn(pages);
  }

  const placed = placements(pages, settledId);
  const shown = [
    ...pages.map((entry) => ({ entry, leaving: false, ...placed.get(entry.id)! })),
    ...leaving.map((page) => ({ ...page, leaving: true })),
  ];
  // In the order they were opened, so that no page's element ever moves in the document.
  shown.sort((a, b) => a.entry.id - b.entry.id);

  return (
    <div className="qu-page-stack">
      {shown.map(({ entry, leaving: isLeaving, zIndex, visible }) => (
        <StackPage
          key={entry.id}
          style={{
            visibility: visible ? 'visible' : 'hidden',
            transformOrigin: origins[entry.transition.alignment ?? 'center'],
            zIndex,
          }}
          motion={motionFor(entry.transition)}
          animateIn={entry.animateIn}
          leaving={isLeaving}
          isTop={entry.id === top.id}
          onEntered={() => {
            if (entry.id === router.top.id) setSettledId(entry.id);
          }}
          onLeft={() => setLeaving((now) => now.filter((page) => page.entry.id !== entry.id))}
        >
          <RoutePage router={router} entry={entry} build={build} />
        </StackPage>
      ))}
    </div>
  );
}
