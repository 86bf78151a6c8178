// "Four balls": every match with its teams and date; a tap opens the match's details.
import { queryLeagueMatchRecord } from '../../backend/backend';
import type { LeagueMatchRecord } from '../../backend/schema/league_match_record';
import { useQuLocalizations } from '../../app/qu_localizations';
import { fourBallDateText, teamGradientColours } from '../../quillet/custom_functions/league_lists';
import { withoutNulls } from '../../quillet/helpers';
import { useModel } from '../../quillet/model';
import type { QuRouter } from '../../quillet/nav/qu_router';
import { useQuRouter } from '../../quillet/nav/router_context';
import { ParamType, serializeParam } from '../../quillet/nav/serialization_util';
import { cssColor } from '../../quillet/theme/colors';
import { override, textCss } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuLoadingIndicator, QuPage, QuTopBar } from '../../quillet/top_bar';
import { useLiveList } from '../league_home/use_live_list';
import { FourballsModel } from './fourballs_model';

export const fourBallCardGradientDefaults = { first: 0xff4b986c, second: 0xff6d604a };

export function onFourBallCardTap(match: LeagueMatchRecord, router: QuRouter): void {
  router.pushNamed('MatchDetails', {
    queryParameters: withoutNulls({
      match: serializeParam(match.reference, ParamType.DocumentReference),
    }),
  });
}

function FourBallCard({ match, onTap }: { match: LeagueMatchRecord; onTap: () => void }) {
  const theme = useQuilletTheme();
  const { languageCode } = useQuLocalizations();
  const [from, to] = teamGradientColours(match, fourBallCardGradientDefaults);
  const nameStyle = textCss(override(theme.titleLarge, { fontFamily: 'Urbanist', fontSize: 22 }));
  return (
    <div
      role="button"
      tabIndex={0}
      data-key="four-ball-card"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        flex: '0 0 auto',
        position: 'relative',
        height: 100,
        margin: '0 24px',
        borderRadius: 12,
        background: `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`,
        overflow: 'hidden',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span style={{ ...nameStyle, position: 'absolute', top: 0, left: 0 }}>
        {match.team1.teamName}
      </span>
      <span style={{ ...nameStyle, position: 'absolute', top: 0, right: 5 }}>
        {match.team2.teamName}
      </span>
      {/* Six tenths of the way from the centre to the bottom edge: 80% of the height. */}
      <span
        data-key="four-ball-date"
        style={{
          ...textCss(override(theme.bodyMedium, { fontFamily: 'Plus Jakarta Sans', fontSize: 20 })),
          position: 'absolute',
          left: 0,
          right: 0,
          top: '80%',
          transform: 'translateY(-80%)',
          textAlign: 'center',
        }}
      >
        {fourBallDateText(match.dateTime, languageCode)}
      </span>
    </div>
  );
}

export function FourballsWidget() {
  useModel(() => new FourballsModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const matches = useLiveList(queryLeagueMatchRecord);
  const background = cssColor(theme.primaryBackground);

  if (matches === undefined) {
    return (
      <QuPage background={background}>
        <QuLoadingIndicator background={background} />
      </QuPage>
    );
  }
  return (
    <QuPage background={background} dataKey="fourballs">
      <QuTopBar title="Four balls" onBack={() => router.popCurrentPage()} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '12px 0',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {matches.map((match) => (
          <FourBallCard
            key={match.reference.path}
            match={match}
            onTap={() => onFourBallCardTap(match, router)}
          />
        ))}
      </div>
    </QuPage>
  );
}
