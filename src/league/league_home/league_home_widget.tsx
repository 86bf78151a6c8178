// The league tab: thanks to the sponsors and the way into every league list.
import { useEffect, useState } from 'react';
import { queryLeagueMatchRecord, queryLeagueSponcersRecordOnce } from '../../backend/backend';
import type { LeagueSponcersRecord } from '../../backend/schema/league_sponcers_record';
import {
  currentUserReference,
  signedInUserDocumentHolder,
} from '../../auth/firebase_auth/auth_util';
import { QuButtonWidget, type QuButtonOptions } from '../../quillet/controls/qu_button_widget';
import { canStartGame, sponsorTileText } from '../../quillet/custom_functions/league_lists';
import { debugLog } from '../../quillet/debug_log';
import { useModel } from '../../quillet/model';
import { useQuRouter } from '../../quillet/nav/router_context';
import { cssColor, primaryGreen } from '../../quillet/theme/colors';
import { textCss, whiteButtonLabel } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuPage, QuTopBar } from '../../quillet/top_bar';
import { LoadingPage } from './loading_page';
import { LeagueHomeModel } from './league_home_model';
import { LogoImage } from './logo_image';
import { useLiveList } from '../../quillet/live_streams';

const sponsorTileColour = 0xff928163;

function SponsorTile({ sponsor }: { sponsor: LeagueSponcersRecord }) {
  const theme = useQuilletTheme();
  return (
    <div
      data-key="sponsor-tile"
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        background: cssColor(sponsorTileColour),
        overflow: 'hidden',
      }}
    >
      <LogoImage
        src={sponsor.sponcerLogo}
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0 }}
      />
      <span
        style={{
          ...textCss(theme.bodyMedium),
          position: 'absolute',
          top: 0,
          insetInlineStart: 0,
        }}
      >
        {sponsorTileText(sponsor)}
      </span>
    </div>
  );
}

export function LeagueHomeWidget() {
  const { model, safeSetState, isMounted } = useModel(() => new LeagueHomeModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const matches = useLiveList(queryLeagueMatchRecord);
  // "Start Game" depends on the user's "FourBallRef" too, which the administrator may set
  // after this page opened: follow the signed-in document the root app keeps current.
  const [userDocument, setUserDocument] = useState(signedInUserDocumentHolder.value);
  useEffect(() => {
    const subscription = signedInUserDocumentHolder.subscribe(setUserDocument);
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    queryLeagueSponcersRecordOnce().then(
      (sponsors) => {
        if (!isMounted()) return;
        // Drawn as soon as they arrive, rather than waiting for a change of some match.
        safeSetState(() => (model.sponsors = sponsors));
      },
      (error: unknown) => debugLog(`Error reading the league sponsors: ${String(error)}`),
    );
  }, [model, safeSetState, isMounted]);

  const background = cssColor(theme.primaryBackground);
  if (matches === undefined) {
    return <LoadingPage background={background} />;
  }

  const buttonOptions: QuButtonOptions = {
    textStyle: whiteButtonLabel(theme),
    elevation: 3,
    height: 40,
    padding: '0 24px',
    color: primaryGreen,
    borderRadius: 8,
  };
  const buttons: { text: string; route: string; key: string }[] = [
    { text: 'Sponsors', route: 'sponcers', key: 'sponsors' },
    { text: 'Final Scores', route: 'AllTeamsScores', key: 'final-scores' },
    { text: 'View all 4 balls', route: 'Fourballs', key: 'view-all-four-balls' },
    { text: 'View on-going games', route: 'AllOngoingMatches', key: 'view-ongoing-games' },
  ];
  if (canStartGame(matches, currentUserReference(), userDocument?.fourBallRef)) {
    buttons.push({ text: 'Start Game', route: 'scoresInput', key: 'start-game' });
  }

  return (
    <QuPage background={background} dataKey="league-home">
      <QuTopBar title="League home" onBack={() => router.popCurrentPage({ tabScreen: true })} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <div
          data-key="sponsor-grid"
          style={{
            flex: 1,
            minHeight: 0,
            alignSelf: 'stretch',
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: 10,
            alignContent: 'start',
          }}
        >
          {(model.sponsors ?? []).map((sponsor) => (
            <SponsorTile key={sponsor.reference.path} sponsor={sponsor} />
          ))}
        </div>
        {buttons.map((b) => (
          <QuButtonWidget
            key={b.key}
            dataKey={b.key}
            text={b.text}
            options={buttonOptions}
            onPressed={() => router.pushNamed(b.route)}
          />
        ))}
      </div>
    </QuPage>
  );
}
