// "Sponcers": every league sponsor with its logo, name and role.
import { queryLeagueSponcersRecord } from '../../backend/backend';
import type { LeagueSponcersRecord } from '../../backend/schema/league_sponcers_record';
import { useModel } from '../../quillet/model';
import { useQuRouter } from '../../quillet/nav/router_context';
import { cssColor, primaryGreen } from '../../quillet/theme/colors';
import { override, textCss, type QuilletTheme } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuLoadingIndicator, QuPage, QuTopBar } from '../../quillet/top_bar';
import { LogoImage } from '../league_home/logo_image';
import { useLiveList } from '../league_home/use_live_list';
import { SponcersModel } from './sponcers_model';

const cardBox = { height: 100, background: cssColor(primaryGreen), borderRadius: 12 } as const;

function SponsorCard({ sponsor, theme }: { sponsor: LeagueSponcersRecord; theme: QuilletTheme }) {
  return (
    <div
      data-key="sponsor-card"
      style={{
        ...cardBox,
        flex: '0 0 auto',
        margin: '0 24px',
        display: 'flex',
        overflow: 'hidden',
      }}
    >
      <div
        style={{ ...cardBox, width: 130, flex: '0 0 auto', display: 'flex', alignItems: 'center' }}
      >
        <LogoImage src={sponsor.sponcerLogo} width={50} height={50} position="left center" />
      </div>
      <div
        style={{
          ...cardBox,
          width: 215,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          gap: 12,
        }}
      >
        <span
          style={textCss(
            override(theme.bodyMedium, { fontFamily: 'Plus Jakarta Sans', fontSize: 20 }),
          )}
        >
          {sponsor.sponcerName}
        </span>
        <span style={textCss(theme.bodyMedium)}>{sponsor.sponcerRole}</span>
      </div>
    </div>
  );
}

export function SponcersWidget() {
  useModel(() => new SponcersModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const sponsors = useLiveList(queryLeagueSponcersRecord);
  const background = cssColor(theme.primaryBackground);

  if (sponsors === undefined) {
    return (
      <QuPage background={background}>
        <QuLoadingIndicator background={background} />
      </QuPage>
    );
  }
  return (
    <QuPage background={background} dataKey="sponcers">
      <QuTopBar title="Sponcers" onBack={() => router.popCurrentPage()} />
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
        {sponsors.map((sponsor) => (
          <SponsorCard key={sponsor.reference.path} sponsor={sponsor} theme={theme} />
        ))}
      </div>
    </QuPage>
  );
}
