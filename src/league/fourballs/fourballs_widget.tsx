// "Four balls": every match with its teams and date; a tap opens the match's details.
import { memo } from 'react';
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
import { LeagueListPage, TapCard } from '../league_home/league_list_page';
import { FourballsModel } from './fourballs_model';

export const fourBallCardGradientDefaults = { first: 0xff4b986c, second: 0xff6d604a };

export function onFourBallCardTap(match: LeagueMatchRecord, router: QuRouter): void {
  router.pushNamed('MatchDetails', {
    queryParameters: withoutNulls({
      match: serializeParam(match.reference, ParamType.DocumentReference),
    }),
  });
}

const FourBallCard = memo(function FourBallCard({ record: match }: { record: LeagueMatchRecord }) {
  const theme = useQuilletTheme();
  const router = useQuRouter();
  const { languageCode } = useQuLocalizations();
  const [from, to] = teamGradientColours(match, fourBallCardGradientDefaults);
  const nameStyle = textCss(override(theme.titleLarge, { fontFamily: 'Urbanist', fontSize: 22 }));
  return (
    <TapCard
      dataKey="four-ball-card"
      onTap={() => onFourBallCardTap(match, router)}
      style={{
        flex: '0 0 auto',
        position: 'relative',
        height: 100,
        margin: '0 24px',
        borderRadius: 12,
        background: `linear-gradient(to right, ${cssColor(from)}, ${cssColor(to)})`,
        overflow: 'hidden',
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
    </TapCard>
  );
});

export function FourballsWidget() {
  useModel(() => new FourballsModel());
  return (
    <LeagueListPage
      title="Four balls"
      dataKey="fourballs"
      source={queryLeagueMatchRecord}
      Card={FourBallCard}
    />
  );
}
