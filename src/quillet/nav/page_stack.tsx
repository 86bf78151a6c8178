// Draws the router's page stack: every page stays mounted while covered; the top one enters
// with its transition and leaves in 300 ms.
import {
  AnimatePresence,
  LazyMotion,
  m,
  useIsPresent,
  type TargetAndTransition,
} from 'motion/react';
import {
  Suspense,
  useMemo,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { PageEntry, QuRouter } from './qu_router';
import type { TransitionInfo } from './transition_info';
import { PageReadsBoundary } from './page_reads';
import { SplashPage } from './splash_page';

export interface PageBuildOptions {
  /** The page for a location that matches no route. */
  errorPage: (loggedIn: boolean) => ReactNode;
  /** What an administration route shows before the administration entrance. */
  adminGatePage: () => ReactNode;
}

const backDuration = 0.3;

const loadMotionFeatures = () => import('./motion_features').then((module) => module.default);

interface Motion {
  initial: TargetAndTransition;
  animate: TargetAndTransition;
  exit: TargetAndTransition;
}

function motionFor(info: TransitionInfo): Motion {
  if (!info.customTransition) {
    // The platform's own page transition: a short zoom and fade.
    return {
      initial: { opacity: 0, scale: 0.96 },
      animate: { opacity: 1, scale: 1, transition: { duration: 0.3, ease: 'easeOut' } },
      exit: { opacity: 0, scale: 0.96, transition: { duration: backDuration, ease: 'easeIn' } },
    };
  }
  const duration = info.duration / 1000;
  if (info.effect === 'scale') {
    return {
      initial: { scale: 0 },
      animate: { scale: 1, transition: { duration, ease: 'easeInOut' } },
      exit: { scale: 0, transition: { duration: backDuration, ease: 'easeInOut' } },
    };
  }
  return {
    initial: { opacity: 0 },
    animate: { opacity: 1, transition: { duration, ease: 'easeInOut' } },
    exit: { opacity: 0, transition: { duration: backDuration, ease: 'easeInOut' } },
  };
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
  const version = useSyncExternalStore(notifier.subscribe, () => notifier.version);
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
  isTop,
  onEntered,
  children,
}: {
  style: CSSProperties;
  motion: Motion;
  animateIn: boolean;
  isTop: boolean;
  onEntered: () => void;
  children: ReactNode;
}) {
  const present = useIsPresent();
  const active = isTop && present;
  return (
    <m.div
      className="qu-page"
      style={style}
      initial={animateIn ? motion.initial : false}
      animate={motion.animate}
      exit={motion.exit}
      onAnimationComplete={() => {
        if (present) onEntered();
      }}
      inert={!active}
      aria-hidden={!active}
    >
      {children}
    </m.div>
  );
}

export function PageStack({ router, build }: { router: QuRouter; build: PageBuildOptions }) {
  const pages = useSyncExternalStore(router.subscribe, router.getSnapshot);
  const top = pages[pages.length - 1];
  const [settledId, setSettledId] = useState(0);
  const topSettled = !top.animateIn || settledId === top.id;

  return (
    <LazyMotion features={loadMotionFeatures}>
      <div className="qu-page-stack">
        <AnimatePresence initial={false}>
          {pages.map((entry, index) => {
            const isTop = index === pages.length - 1;
            // The page under an entering page stays visible until the new one has settled.
            const visible = isTop || (index === pages.length - 2 && !topSettled);
            return (
              <StackPage
                key={entry.id}
                style={{
                  visibility: visible ? 'visible' : 'hidden',
                  transformOrigin: origins[entry.transition.alignment ?? 'center'],
                  zIndex: index,
                }}
                motion={motionFor(entry.transition)}
                animateIn={entry.animateIn}
                isTop={isTop}
                onEntered={() => {
                  if (isTop) setSettledId(entry.id);
                }}
              >
                <RoutePage router={router} entry={entry} build={build} />
              </StackPage>
            );
          })}
        </AnimatePresence>
      </div>
    </LazyMotion>
  );
}
