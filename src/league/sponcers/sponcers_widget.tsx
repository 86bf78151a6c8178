// "Sponcers": every league sponsor with its logo, name and role.
import { memo } from 'react';
import { queryLeagueSponcersRecord } from '../../backend/backend';
import type { LeagueSponcersRecord } from '../../backend/schema/league_sponcers_record';
import { useModel } from '../../quillet/model';
import { cssColor, primaryGreen } from '../../quillet/theme/colors';
import { override, textCss } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { LogoImage } from '../league_home/logo_image';
import { LeagueListPage } from '../league_home/league_list_page';
import { SponcersModel } from './sponcers_model';

const cardBox = { height: 100, background: cssColor(primaryGreen), borderRadius: 12 } as const;

const SponsorCard = memo(function SponsorCard({
  record: sponsor,
}: {
  record: LeagueSponcersRecord;
}) {
  const theme = useQuilletTheme();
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
});

export function SponcersWidget() {
  useModel(() => new SponcersModel());
  return (
    <LeagueListPage
      title="Sponcers"
      dataKey="sponcers"
      source={queryLeagueSponcersRecord}
      Card={SponsorCard}
    />
  );
}
