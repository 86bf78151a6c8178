// The scores-input screen mounts this once: a member with "newLeagueUser" is walked through it.
import {
  PageWalkthrough,
  type ScreenWalkthroughProps,
} from '../../components/walk_through/page_walkthrough';
import { createUsersRecordData } from '../../backend/schema/users_record';
import { createWalkthroughTargets } from './walkthrough';

const clearedFlag = () => createUsersRecordData({ newLeagueUser: false });

export function ScoresInputWalkthrough({ model, safeSetState }: ScreenWalkthroughProps) {
  return (
    <PageWalkthrough
      model={model}
      safeSetState={safeSetState}
      wanted={(user) => user.newLeagueUser}
      clearedFlag={clearedFlag}
      createWalkthroughTargets={createWalkthroughTargets}
    />
  );
}
