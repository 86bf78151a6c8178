// The scores-input screen: the signed-in player's match, its "Start", the eighteen hole
// buttons between the stroke indexes, "Reset", "View all  scores" and the finish area.
import { useLayoutEffect, useRef } from 'react';
import { map, type Observable } from 'rxjs';
import { useQuAppState } from '../../app_state';
import { signedInUserDocument } from '../../auth/firebase_auth/auth_util';
import { AuthUserStreamWidget } from '../../auth/firebase_auth/auth_user_stream_widget';
import { LeagueMatchRecord } from '../../backend/schema/league_match_record';
import { getBackend } from '../../backend/init/init_firebase';
import type { DocumentReference } from '../../backend/store/ports';
import {
  type StoredLists,
  applyStoredGame,
  storedLists,
} from '../../custom_code/actions/stored_game';
import { QuButtonWidget, type QuButtonOptions } from '../../quillet/controls/qu_button_widget';
import { holeLabelForButton } from '../../quillet/custom_functions/league_functions';
import { type ScreenModel, useModel } from '../../quillet/model';
import { useDocument } from '../../quillet/live_streams';
import { useQuRouter } from '../../quillet/nav/router_context';
import { useMembersOnly } from '../../quillet/nav/page_reads';
import { cssColor, primaryGreen, type Color } from '../../quillet/theme/colors';
import { override, textCss, whiteButtonLabel } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuLoadingIndicator, QuPage, QuPageBody, QuTopBar } from '../../quillet/top_bar';
import { LoadingPage } from '../league_home/loading_page';
import {
  type GameContext,
  enterHoleResult,
  finishGame,
  onStartPressed,
  resetGame,
} from './game_flow';
import { ScoresInputModel } from './scores_input_model';
import { ScoresInputWalkthrough } from '../../walkthroughs/walkthrough/scores_input_walkthrough';
import {
  finishGameButtonKey,
  holeGridKey,
  resetButtonKey,
  startButtonKey,
  viewAllScoresButtonKey,
} from '../../walkthroughs/walkthrough/walkthrough';

export const enteredColour: Color = 0xff928163;
export const disabledColour: Color = 0xff2c583d;

/** Stroke indexes, row r standing level with hole buttons r and r + 9. */
export const strokeIndexes: readonly (readonly [string, string])[] = [
  ['17', '10'],
  ['7', '2'],
  ['1', '14'],
  ['9', '4'],
  ['5', '16'],
  ['15', '6'],
  ['3', '8'],
  ['11', '12'],
  ['13', '14'],
];

export const unsetTeamName = 'unset';

/** The stored game of a live-scores document, as it changes; null once it has gone. */
function storedGameOf(ref: DocumentReference): Observable<StoredLists | null> {
  return getBackend()
    .store.documentSnapshots(ref)
    .pipe(map((snapshot) => (snapshot.exists ? storedLists(snapshot.data()) : null)));
}

export function ScoresInputWidget() {
  const screen = useModel(() => new ScoresInputModel());
  useMembersOnly();
  return (
    <>
      <AuthUserStreamWidget
        builder={() => {
          const user = signedInUserDocument();
          return (
            <ScoresInputPage
              screen={screen}
              userLoaded={user !== undefined}
              fourBallRef={user?.fourBallRef}
            />
          );
        }}
      />
      <ScoresInputWalkthrough model={screen.model} safeSetState={screen.safeSetState} />
    </>
  );
}

function ScoresInputPage({
  screen,
  userLoaded,
  fourBallRef,
}: {
  screen: ScreenModel<ScoresInputModel>;
  userLoaded: boolean;
  fourBallRef: DocumentReference | undefined;
}) {
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const appState = useQuAppState();
  const match = useDocument(fourBallRef, LeagueMatchRecord.getDocument);
  const stored = useDocument(match?.liveScoresRef, storedGameOf);
  const latest = useRef(match);
  // The awaited steps of a press read the match as last delivered, not as it was drawn.
  useLayoutEffect(() => {
    latest.current = match;
  }, [match]);
  // The stored game is the truth: whenever it (or the match) arrives, the phone's game lists
  // and current hole follow it, before the screen is painted. A match without a game has none.
  const gameRef = match?.liveScoresRef;
  const redraw = screen.safeSetState;
  useLayoutEffect(() => {
    if (!match) return;
    if (!gameRef) applyStoredGame(appState, null, match.holeNum);
    else if (stored !== undefined) applyStoredGame(appState, stored, match.holeNum);
    else return;
    redraw();
  }, [match, gameRef, stored, appState, redraw]);
  const background = cssColor(theme.primaryBackground);
  const onBack = () => router.popCurrentPage();

  if (userLoaded && !fourBallRef) {
    // Nobody has put this member in a match: there is nothing to stream.
    return (
      <QuPage background={background} dataKey="scores-input">
        <QuTopBar title="Game" onBack={onBack} />
        <p style={{ ...textCss(theme.bodyLarge), margin: 16, textAlign: 'center' }}>
          You have no match to play
        </p>
      </QuPage>
    );
  }
  if (!match) {
    return <LoadingPage background={background} />;
  }

  const ctx: GameContext = {
    appState,
    match: () => latest.current ?? match,
    fourBallRef: () => signedInUserDocument()?.fourBallRef,
    model: screen.model,
    redraw: () => screen.safeSetState(),
    safePop: () => router.safePop(),
  };
  const live = match.hasLiveScoresRef();
  const h = appState.hole;
  const white = whiteButtonLabel(theme, 16);
  const button = (color: Color, extra: Partial<QuButtonOptions> = {}): QuButtonOptions => ({
    textStyle: white,
    elevation: 3,
    height: 40,
    color,
    disabledColor: disabledColour,
    borderRadius: '8px',
    ...extra,
  });
  const teamLine = (n: 1 | 2) => {
    const name = (n === 1 ? match.team1 : match.team2).teamName;
    return `Team ${n}: ${name === '' ? unsetTeamName : name}`;
  };
  const lineStyle = textCss(
    override(theme.bodyLarge, { fontFamily: 'Plus Jakarta Sans', fontSize: 18 }),
  );
  const indexStyle = textCss(override(theme.bodyMedium, { fontFamily: 'Plus Jakarta Sans' }));

  const holeButton = (i: number) => (
    <QuButtonWidget
      key={i}
      text={String(holeLabelForButton(i, match.holeNum))}
      dataKey={`hole-button-${i + 1}`}
      onPressed={live && h >= i ? () => enterHoleResult(i, ctx) : undefined}
      options={button(h > i ? enteredColour : primaryGreen, { width: 110 })}
    />
  );

  return (
    <QuPage background={background} dataKey="scores-input">
      <QuTopBar title="Game" onBack={onBack} />
      <QuPageBody
        sx={{ pt: 2, px: 1.5, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <div style={lineStyle}>{teamLine(1)}</div>
        <div style={lineStyle}>{teamLine(2)}</div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <QuButtonWidget
            text="Start"
            dataKey={startButtonKey}
            onPressed={live ? undefined : () => onStartPressed(ctx)}
            options={button(primaryGreen, { width: 160, height: 44 })}
          />
        </div>
        <div style={{ ...indexStyle, display: 'flex', justifyContent: 'space-between' }}>
          <span>Index</span>
          <span>Index</span>
        </div>
        <div
          data-key={holeGridKey}
          style={{
            display: 'grid',
            gridTemplateColumns: 'auto 1fr 1fr auto',
            alignItems: 'center',
            justifyItems: 'center',
            rowGap: 10,
            columnGap: 8,
          }}
        >
          {strokeIndexes.map(([left, right], r) => [
            <span key={`l${r}`} data-key={`index-left-${r + 1}`} style={indexStyle}>
              {left}
            </span>,
            holeButton(r),
            holeButton(r + 9),
            <span key={`r${r}`} data-key={`index-right-${r + 1}`} style={indexStyle}>
              {right}
            </span>,
          ])}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12, flexWrap: 'wrap' }}>
          <QuButtonWidget
            text="Reset"
            dataKey={resetButtonKey}
            onPressed={live ? () => resetGame(ctx) : undefined}
            // Reset keeps its green while disabled: it has no disabled colour of its own.
            options={button(primaryGreen, { width: 160, disabledColor: undefined })}
          />
          <QuButtonWidget
            text="View all  scores"
            dataKey={viewAllScoresButtonKey}
            onPressed={() => router.pushNamed('AllOngoingMatches')}
            options={button(primaryGreen, { width: 160 })}
          />
        </div>
        {h >= 18 && live && (
          <FinishArea loaded={stored !== undefined} onFinish={() => finishGame(ctx)} />
        )}
      </QuPageBody>
    </QuPage>
  );
}

/** "Finish game", once the game's live scores have arrived. */
function FinishArea({ loaded, onFinish }: { loaded: boolean; onFinish: () => Promise<void> }) {
  const theme = useQuilletTheme();
  if (!loaded) {
    return (
      <div style={{ position: 'relative', height: 60 }}>
        <QuLoadingIndicator />
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <QuButtonWidget
        text="Finish game"
        dataKey={finishGameButtonKey}
        onPressed={onFinish}
        options={{
          textStyle: whiteButtonLabel(theme, 16),
          elevation: 3,
          height: 40,
          width: 200,
          color: primaryGreen,
          borderRadius: '8px',
        }}
      />
    </div>
  );
}
