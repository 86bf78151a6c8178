// The league-team editor: name, colour, logo and players of a team, saved as one document.
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useLiveList } from '../../quillet/live_streams';
import { useModel } from '../../quillet/model';
import { useQuRouter } from '../../quillet/nav/router_context';
import { useBackDismiss } from '../../quillet/nav/overlay';
import { QuLoadingIndicator, QuPage, QuPageBody, QuTopBar } from '../../quillet/top_bar';
import { QuilletIconButton } from '../../quillet/controls/quillet_icon_button';
import { cssColor, primaryGreen } from '../../quillet/theme/colors';
import { textCss } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { useQuAppState } from '../../app_state';
import { queryUsersRecord } from '../../backend/backend';
import { AdminButton } from '../admin_button';
import { AutocompleteField } from '../../quillet/controls/autocomplete_field';
import { LogoPreview } from '../logo_preview';
import { pickLogo } from '../logo_file';
import { showColourPicker } from './colour_picker';
import { LeagueAdminModel } from './league_admin_model';

export function LeagueAdminWidget() {
  const { model, safeSetState } = useModel(() => new LeagueAdminModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const appState = useQuAppState();
  const users = useLiveList(queryUsersRecord);

  const closeDrawer = () => safeSetState(() => (model.drawerOpen = false));
  useBackDismiss(model.drawerOpen, closeDrawer);

  const onTeamColourPressed = async () => {
    model.pickedColour ??= primaryGreen;
    const colour = await showColourPicker(model.pickedColour, theme);
    if (colour !== undefined) safeSetState(() => (model.pickedColour = colour));
  };

  const onSetPlayersPressed = () => safeSetState(() => (model.drawerOpen = true));

  const onUploadImagePressed = async () => {
    const file = await pickLogo();
    if (file !== undefined) safeSetState(() => (model.logoFile = file));
  };

  const onSavePressed = () => model.saveTeam(appState, () => safeSetState());

  const onSavePlayerPressed = () => safeSetState(() => model.addPlayer(appState));

  const onDrawerBackPressed = async () => {
    closeDrawer();
    await model.readTeamPlayerUsers(appState);
    safeSetState();
  };

  if (users === undefined) {
    return (
      <QuPage background={cssColor(theme.primaryBackground)} dropFocusOnTap={false}>
        <QuLoadingIndicator background={cssColor(theme.primaryBackground)} />
      </QuPage>
    );
  }

  const label = { ...textCss(theme.bodyMedium), color: cssColor(theme.primaryText) };
  return (
    <QuPage background={cssColor(theme.primaryBackground)} dropFocusOnTap={false}>
      <QuTopBar title="League go brbrbrbr" onBack={() => router.popCurrentPage()} />
      <QuPageBody>
        <form
          noValidate
          onSubmit={(event) => event.preventDefault()}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 5,
            padding: 16,
            boxSizing: 'border-box',
            width: '100%',
          }}
        >
          <span style={{ ...label, textDecoration: 'underline' }}>Team</span>
          <TextField
            label="Team Name"
            value={model.teamName}
            autoFocus
            fullWidth
            data-key="teamName"
            error={model.teamNameError !== undefined}
            helperText={model.teamNameError}
            onChange={(event) =>
              safeSetState(() => {
                model.teamName = event.target.value;
                model.teamNameError = undefined;
              })
            }
          />
          <AdminButton text="Team Colour" dataKey="teamColour" onPressed={onTeamColourPressed} />
          <div style={{ height: 20 }} />
          <AdminButton text="Set Players" dataKey="setPlayers" onPressed={onSetPlayersPressed} />
        </form>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 5,
            paddingBottom: 24,
          }}
        >
          <AdminButton text="Upload image" dataKey="uploadImage" onPressed={onUploadImagePressed} />
          <LogoPreview bytes={model.logoFile.bytes} />
          <div style={{ height: 11 }} />
          <AdminButton text="Save" dataKey="saveTeam" onPressed={onSavePressed} />
        </div>
      </QuPageBody>
      <Drawer
        open={model.drawerOpen}
        onClose={closeDrawer}
        slotProps={{ paper: { elevation: 16, 'data-key': 'playersDrawer' } as object }}
      >
        <div
          style={{
            width: 300,
            maxWidth: '85vw',
            padding: 12,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            background: cssColor(theme.secondaryBackground),
            minHeight: '100%',
          }}
        >
          <QuilletIconButton
            icon={<ArrowBackRounded sx={{ color: cssColor(theme.primaryText), fontSize: 24 }} />}
            borderRadius={20}
            buttonSize={40}
            ariaLabel="Close players"
            dataKey="drawerBack"
            onPressed={onDrawerBackPressed}
          />
          <AutocompleteField
            label="Player Name"
            value={model.playerName}
            options={users.map((u) => u.name)}
            autoFocus
            width="100%"
            dataKey="playerName"
            onChange={(text) => safeSetState(() => (model.playerName = text))}
          />
          <TextField
            label="Player Handicap"
            value={model.playerHandicap}
            autoFocus
            fullWidth
            data-key="playerHandicap"
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            onChange={(event) => safeSetState(() => (model.playerHandicap = event.target.value))}
          />
          <AdminButton text="Save" dataKey="savePlayer" onPressed={onSavePlayerPressed} />
        </div>
      </Drawer>
    </QuPage>
  );
}
