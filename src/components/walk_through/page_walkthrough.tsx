// Runs a screen's one-time walkthrough: starts it a second after the screen opens for a member
// whose flag asks for it, clears the flag when it finishes or is skipped, and finishes it when
// the screen ends.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { currentUserReference, signedInUserDocument } from '../../auth/firebase_auth/auth_util';
import { getBackend } from '../../backend/init/init_firebase';
import type { UsersRecord } from '../../backend/schema/users_record';
import type { DocumentData } from '../../backend/store/ports';
import type { QuilletModel } from '../../quillet/model';
import { WalkthroughController, type WalkthroughTarget } from './walkthrough_controller';
import { WalkthroughOverlay } from './walkthrough_overlay';

/** How long after the screen's first frame the walkthrough waits before it starts. */
export const walkthroughStartDelayMs = 1000;

/** A screen model that holds its page's walkthrough while one is set. */
export interface WalkthroughHolder {
  pageWalkthrough: unknown;
}

export interface PageWalkthroughProps {
  /** The screen's model: `pageWalkthrough` is set while the walkthrough shows or was skipped. */
  model: QuilletModel & WalkthroughHolder;
  /** The screen's guarded redraw, so that it draws its controls' keys while a walkthrough is set. */
  safeSetState: (update?: () => void) => void;
  /** Whether the signed-in member's document asks for this walkthrough. */
  wanted: (user: UsersRecord) => boolean;
  /** The update of the member's document that stops it from showing again. */
  clearedFlag: () => DocumentData;
  createWalkthroughTargets: () => WalkthroughTarget[];
}

/** What a screen hands to its walkthrough. */
export type ScreenWalkthroughProps = Pick<PageWalkthroughProps, 'model' | 'safeSetState'>;

/** The flag update is not caught: when it fails the flag stays set and the walkthrough shows next time. */
async function clearFlag(data: DocumentData): Promise<void> {
  const ref = currentUserReference();
  // Signed out meanwhile: there is no document of the member's to write.
  if (!ref) return;
  await getBackend().store.update(ref, data);
}

export function PageWalkthrough({
  model,
  safeSetState,
  wanted,
  clearedFlag,
  createWalkthroughTargets,
}: PageWalkthroughProps): ReactElement | null {
  const [shown, setShown] = useState<WalkthroughController | undefined>(undefined);
  const props = useRef({ safeSetState, wanted, clearedFlag, createWalkthroughTargets });
  useEffect(() => {
    props.current = { safeSetState, wanted, clearedFlag, createWalkthroughTargets };
  });

  useEffect(() => {
    let mounted = true;

    const createPageWalkthrough = (): WalkthroughController => {
      const { createWalkthroughTargets, clearedFlag } = props.current;
      return new WalkthroughController(createWalkthroughTargets(), {
        onFinish: async () => {
          if (mounted) {
            props.current.safeSetState(() => {
              model.pageWalkthrough = undefined;
            });
            setShown(undefined);
          }
          await clearFlag(clearedFlag());
        },
        onSkip: () => {
          void clearFlag(clearedFlag());
          return true;
        },
      });
    };

    const start = setTimeout(() => {
      const user = signedInUserDocument();
      if (!mounted || !user || !props.current.wanted(user)) return;
      const walkthrough = createPageWalkthrough();
      props.current.safeSetState(() => {
        model.pageWalkthrough = walkthrough;
      });
      if (model.pageWalkthrough === walkthrough) {
        setShown(walkthrough);
        walkthrough.show();
      }
    }, walkthroughStartDelayMs);

    return () => {
      mounted = false;
      clearTimeout(start);
      // Leaving the screen finishes a walkthrough that shows or was skipped, clearing the flag.
      const left = model.pageWalkthrough;
      if (left instanceof WalkthroughController) void left.finish();
    };
  }, [model]);

  return shown ? <WalkthroughOverlay controller={shown} /> : null;
}
