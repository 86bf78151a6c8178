// The league-sponsor editor: a sponsor's name, role and logo, saved as one document.
import TextField from '@mui/material/TextField';
import { useModel } from '../../quillet/model';
import { useQuRouter } from '../../quillet/nav/router_context';
import { QuPage, QuPageBody, QuTopBar } from '../../quillet/top_bar';
import { cssColor } from '../../quillet/theme/colors';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { AdminButton } from '../admin_button';
import { LogoPreview } from '../logo_preview';
import { pickLogo } from '../logo_file';
import { LeagueSponcersModel } from './league_sponcers_model';

export function LeagueSponcersWidget() {
  const { model, safeSetState } = useModel(() => new LeagueSponcersModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();

  const onPickLogoPressed = async () => {
    const file = await pickLogo();
    if (file !== undefined) safeSetState(() => (model.logoFile = file));
  };

  const onSavePressed = () => model.save(() => safeSetState());

  return (
    <QuPage background={cssColor(theme.primaryBackground)}>
      <QuTopBar title="Page Title" onBack={() => router.popCurrentPage()} />
      <QuPageBody
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, p: 2 }}
      >
        <TextField
          label="Name of sponcer"
          value={model.sponcerName}
          autoFocus
          fullWidth
          data-key="sponcerName"
          onChange={(event) => safeSetState(() => (model.sponcerName = event.target.value))}
        />
        <TextField
          label="Role of sponcer"
          value={model.sponcerRole}
          fullWidth
          data-key="sponcerRole"
          onChange={(event) => safeSetState(() => (model.sponcerRole = event.target.value))}
        />
        <AdminButton text="Press" dataKey="pickSponcerLogo" onPressed={onPickLogoPressed} />
        <LogoPreview bytes={model.logoFile.bytes} />
        <AdminButton text="Press" dataKey="saveSponcer" onPressed={onSavePressed} />
      </QuPageBody>
    </QuPage>
  );
}
