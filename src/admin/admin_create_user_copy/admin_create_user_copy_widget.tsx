// The create-match editor: two teams, their players, the date and time and the first hole.
import { useEffect, type ReactNode } from 'react';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { useModel } from '../../quillet/model';
import { useQuRouter } from '../../quillet/nav/router_context';
import { QuPage, QuPageBody, QuTopBar } from '../../quillet/top_bar';
import { QuilletDropDown } from '../../quillet/controls/quillet_drop_down';
import { QuilletCountController } from '../../quillet/controls/quillet_count_controller';
import { appDateThenTimePickers, pickDateThenTime } from '../../quillet/pickers';
import { hideCurrentSnackBar, showSnackBar } from '../../quillet/snack_bar';
import { cssColor, primaryGreen } from '../../quillet/theme/colors';
import { override, textCss } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { useQuAppState } from '../../app_state';
import { debugLog } from '../../quillet/debug_log';
import { savedMessage } from '../../quillet/custom_functions/admin_functions';
import { AdminButton } from '../admin_button';
import { AutocompleteField } from '../../quillet/controls/autocomplete_field';
import {
  AdminCreateUserCopyModel,
  chooseTeamMessage,
  noHandicapMessage,
  type SideKey,
} from './admin_create_user_copy_model';

export function AdminCreateUserCopyWidget() {
  const { model, safeSetState } = useModel(() => new AdminCreateUserCopyModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const appState = useQuAppState();

  useEffect(() => {
    model.loadLeagueTeams().then(
      () => safeSetState(),
      (error: unknown) => debugLog(`Reading the league teams failed: ${String(error)}`),
    );
  }, [model, safeSetState]);

  const say = (text: string) => {
    hideCurrentSnackBar();
    showSnackBar(text);
  };
  /** A change to what the match is made of: "Save" writes again. */
  const change = (update: () => void) =>
    safeSetState(() => {
      model.changed();
      update();
    });

  const onLockInTeamsPressed = async () => {
    const named = await model.lockInTeams();
    safeSetState();
    if (!named) say(chooseTeamMessage);
  };

  const onLockInPlayersPressed = async () => {
    const withoutHandicap = await model.lockInPlayers();
    safeSetState();
    if (withoutHandicap.length > 0) say(noHandicapMessage(withoutHandicap));
  };

  const onEventDateTimePressed = async () => {
    const picked = await pickDateThenTime(appDateThenTimePickers(theme));
    if (picked === undefined) return;
    change(() => (model.eventDateTime = picked));
  };

  const onSavePressed = async () => {
    // Once saved, pressing again would only write the same match a second time.
    if (model.savedUnchanged) return;
    if (!model.canSave) {
      say(model.refusal);
      return;
    }
    await model.save(appState);
    safeSetState();
    say(savedMessage);
  };

  const teamField = (key: SideKey) => {
    const side = model.side(key);
    return (
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <AutocompleteField
          label="Label here..."
          value={side.fieldText}
          options={model.leagueTeams === undefined ? [] : model.teamNames}
          autoFocus={key === 'A'}
          width="100%"
          dataKey={`team${key}Field`}
          onChange={(text) => change(() => (side.fieldText = text))}
          onPicked={(option) => change(() => (side.chosenText = option))}
        />
      </div>
    );
  };

  const playersSelect = (key: SideKey) => {
    const side = model.side(key);
    const roster = side.record?.players ?? [];
    if (side.record === undefined || roster.length === 0) return <div style={{ flex: '1 1 0' }} />;
    return (
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
        <QuilletDropDown
          dataKey={`team${key}Players`}
          multiSelectController={side.controller()}
          hintText="Select Player"
          options={roster.map((p) => (p.playerName === '' ? 'Name' : p.playerName))}
          onMultiSelectChanged={(names) => change(() => (side.playerNames = names))}
          width={160}
          height={56}
          fillColor={theme.secondaryBackground}
          textStyle={override(theme.bodyMedium, { fontFamily: 'Plus Jakarta Sans' })}
          elevation={2}
          borderColor={theme.alternate}
          borderWidth={2}
          borderRadius={8}
        />
      </div>
    );
  };

  const vs = (
    <span style={{ ...textCss(theme.bodyMedium), color: cssColor(theme.primaryText) }}>Vs.</span>
  );
  const pair = (first: ReactNode, second: ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 15,
        alignSelf: 'stretch',
        padding: '0 12px',
      }}
    >
      {first}
      {vs}
      {second}
    </div>
  );
  const count = model.startHole ?? 1;

  return (
    <QuPage background={cssColor(theme.primaryBackground)}>
      <QuTopBar title="Create 4 ball" onBack={() => router.popCurrentPage()} />
      <QuPageBody
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          py: 1.5,
        }}
      >
        {pair(teamField('A'), teamField('B'))}
        <AdminButton text="Lock in" dataKey="lockInTeams" onPressed={onLockInTeamsPressed} />
        {pair(playersSelect('A'), playersSelect('B'))}
        <AdminButton text="Lock in" dataKey="lockInPlayers" onPressed={onLockInPlayersPressed} />
        <AdminButton
          text="Event date and time"
          dataKey="eventDateTime"
          onPressed={onEventDateTimePressed}
        />
        <div
          style={{
            width: 160,
            height: 50,
            boxSizing: 'border-box',
            border: `2px solid ${cssColor(theme.alternate)}`,
            borderRadius: 8,
          }}
        >
          <QuilletCountController
            dataKey="startHole"
            count={count}
            minimum={1}
            maximum={18}
            stepSize={1}
            updateCount={(next) => change(() => (model.startHole = next))}
            countBuilder={(n) => (
              <span
                data-key="startHoleCount"
                style={{ ...textCss(override(theme.titleLarge, { fontFamily: 'Urbanist' })) }}
              >
                {n}
              </span>
            )}
            incrementIconBuilder={(enabled) => (
              <AddRounded
                sx={{
                  fontSize: 20,
                  color: cssColor(enabled ? primaryGreen : theme.alternate),
                }}
              />
            )}
            decrementIconBuilder={(enabled) => (
              <RemoveRounded
                sx={{
                  fontSize: 20,
                  color: cssColor(enabled ? theme.secondaryText : theme.alternate),
                }}
              />
            )}
          />
        </div>
        <AdminButton text="Save" dataKey="saveMatch" onPressed={onSavePressed} />
      </QuPageBody>
    </QuPage>
  );
}
