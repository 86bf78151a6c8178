// The two teams of one match and the first two players of each, with their handicaps.
import type { CSSProperties, ReactNode } from 'react';
import { useQuLocalizations } from '../../app/qu_localizations';
import { LeagueMatchRecord } from '../../backend/schema/league_match_record';
import type { DocumentReference } from '../../backend/store/ports';
import { entryText, matchDetailsTitle } from '../../quillet/custom_functions/league_lists';
import { useDocument } from '../../quillet/live_streams';
import { useModel } from '../../quillet/model';
import { useQuRouter } from '../../quillet/nav/router_context';
import { cssColor } from '../../quillet/theme/colors';
import { override, textCss } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuPage, QuPageBody, QuTopBar } from '../../quillet/top_bar';
import { LoadingPage } from '../league_home/loading_page';
import { DashDottedDivider } from './dash_dotted_divider';
import { MatchDetailsModel } from './match_details_model';

const ruleColour = 0xcd000000;
const ruleThickness = 3;

function VerticalRule() {
  return (
    <div
      style={{
        width: ruleThickness,
        height: 30,
        background: cssColor(ruleColour),
        flex: '0 0 auto',
      }}
    />
  );
}

function PlainRule() {
  return (
    <div
      role="separator"
      style={{ height: ruleThickness, background: cssColor(ruleColour), flex: '0 0 auto' }}
    />
  );
}

function Row({
  left,
  right,
  rule = true,
  textStyle,
}: {
  left: ReactNode;
  right: ReactNode;
  rule?: boolean;
  textStyle: CSSProperties;
}) {
  return (
    <div data-key="details-row" style={{ ...textStyle, display: 'flex', alignItems: 'center' }}>
      <span style={{ flex: 1, textAlign: 'left' }}>{left}</span>
      {rule ? <VerticalRule /> : <div style={{ width: ruleThickness, height: 30 }} />}
      <span style={{ flex: 1, textAlign: 'right' }}>{right}</span>
    </div>
  );
}

export function MatchDetailsWidget({ match }: { match: DocumentReference | null }) {
  useModel(() => new MatchDetailsModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const { languageCode } = useQuLocalizations();
  const record = useDocument(match, LeagueMatchRecord.getDocument);
  const background = cssColor(theme.primaryBackground);
  const titleStyle = override(theme.titleLarge, {
    fontFamily: 'Urbanist',
    fontSize: 20,
    color: theme.primaryText,
  });
  const onBack = () => router.popCurrentPage();

  // Opened by an address whose "match" is missing or unusable: nothing to wait for, so say so
  // and keep the way back, rather than spin for ever.
  if (!match) {
    return (
      <QuPage background={background} dataKey="match-details">
        <QuTopBar title="" titleStyle={titleStyle} onBack={onBack} />
        <p style={{ ...textCss(theme.bodyLarge), margin: 16, textAlign: 'center' }}>
          No match to show
        </p>
      </QuPage>
    );
  }
  if (!record) {
    return <LoadingPage background={background} />;
  }

  const team1 = record.team1;
  const team2 = record.team2;
  const text = textCss(
    override(theme.bodyMedium, { fontFamily: 'Plus Jakarta Sans', fontSize: 16 }),
  );
  const playerRow = (i: number) => (
    <Row
      key={`player-${i}`}
      rule={false}
      textStyle={text}
      left={`${entryText(team1.playerHandicap, i)} | ${entryText(team1.playerName, i)}`}
      right={`${entryText(team2.playerName, i)} | ${entryText(team2.playerHandicap, i)}`}
    />
  );
  const divider = <DashDottedDivider thickness={ruleThickness} color={ruleColour} />;

  return (
    <QuPage background={background} dataKey="match-details">
      <QuTopBar
        title={matchDetailsTitle(record, languageCode)}
        titleStyle={titleStyle}
        onBack={onBack}
      />
      <QuPageBody sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        <Row textStyle={text} left={team1.teamName} right={team2.teamName} />
        <PlainRule />
        <Row textStyle={text} left="Players" right="Players" />
        {divider}
        <Row textStyle={text} left="Handicap | Name" right="Name | Handicap" />
        {divider}
        {playerRow(0)}
        {playerRow(1)}
        {divider}
      </QuPageBody>
    </QuPage>
  );
}
