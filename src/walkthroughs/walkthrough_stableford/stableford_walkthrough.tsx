// The Stableford calculator mounts this once: a member with "newStablefordUser" is walked through it.
import {
  PageWalkthrough,
  type ScreenWalkthroughProps,
} from '../../components/walk_through/page_walkthrough';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { createWalkthroughTargets } from './walkthrough_stableford';

const clearedFlag = () => createUsersRecordData({ newStablefordUser: false });

export function StablefordWalkthrough({ model, safeSetState }: ScreenWalkthroughProps) {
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
