// The Stableford calculator mounts this once: a member with "newStablefordUser" is walked through it.
import {
  PageWalkthrough,
  type WalkthroughHolder,
} from '../../components/walk_through/page_walkthrough';
import { createUsersRecordData } from '../../backend/schema/users_record';
import type { QuilletModel } from '../../quillet/model';
import { createWalkthroughTargets } from './walkthrough_stableford';

export interface StablefordWalkthroughProps {
  model: QuilletModel & WalkthroughHolder;
  safeSetState: (update?: () => void) => void;
}

const clearedFlag = () => createUsersRecordData({ newStablefordUser: false });

export function StablefordWalkthrough({ model, safeSetState }: StablefordWalkthroughProps) {
  return (
    <PageWalkthrough
      model={model}
      safeSetState={safeSetState}
      wanted={(user) => user.newStablefordUser}
      clearedFlag={clearedFlag}
      createWalkthroughTargets={createWalkthroughTargets}
    />
  );
}
