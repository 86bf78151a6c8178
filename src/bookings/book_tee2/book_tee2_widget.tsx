// The booking form: players, golfers, caddy and holes of a tee-time request.
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import Switch from '@mui/material/Switch';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { queryUsersRecord } from '../../backend/backend';
import { AutocompleteField } from '../../quillet/controls/autocomplete_field';
import { QuButtonWidget, type QuButtonOptions } from '../../quillet/controls/qu_button_widget';
import { QuilletCountController } from '../../quillet/controls/quillet_count_controller';
import { QuilletRadioButton } from '../../quillet/controls/quillet_radio_button';
import { useLiveList } from '../../quillet/live_streams';
import { useModel } from '../../quillet/model';
import { useQuRouter } from '../../quillet/nav/router_context';
import { TransitionInfo, withTransition } from '../../quillet/nav/transition_info';
import { showSnackBar } from '../../quillet/snack_bar';
import { cssColor, primaryGreen } from '../../quillet/theme/colors';
import { override, textCss, whiteButtonLabel } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuLoadingIndicator, QuPage, QuPageBody, QuTopBar } from '../../quillet/top_bar';
import {
  BookTee2Model,
  chooseHolesMessage,
  golferOptions,
  holesOptions,
  maxPlayers,
  signInToBookMessage,
} from './book_tee2_model';

export function BookTee2Widget() {
  const { model, safeSetState } = useModel(() => new BookTee2Model());
  const router = useQuRouter();
  const theme = useQuilletTheme();
  const users = useLiveList(queryUsersRecord);

  const background = cssColor(theme.primaryBackground);
  if (users === undefined) {
    return (
      <QuPage background={background} dataKey="bookTee2">
        <QuLoadingIndicator />
      </QuPage>
    );
  }
  model.initFirstFrame();
  const playerCount = model.playerCount ?? 1;
  const holesChoice = model.holesChoice!;

  const bodyStyle = override(theme.bodyMedium, { fontFamily: 'Plus Jakarta Sans' });
  const greenButton: QuButtonOptions = {
    height: 40,
    padding: '0 24px',
    color: primaryGreen,
    textStyle: whiteButtonLabel(theme),
    elevation: 3,
    borderRadius: 8,
  };

  const onLockIn = async () => {
    await model.lockIn();
    safeSetState();
  };

  const onSubmit = async () => {
    const outcome = await model.submit(currentUserReference());
    if (outcome.kind === 'notSignedIn') {
      showSnackBar(signInToBookMessage);
      return;
    }
    if (outcome.kind === 'noHoles') {
      showSnackBar(chooseHolesMessage);
      return;
    }
    router.pushNamed('Home', {
      extra: withTransition(
        new TransitionInfo({ customTransition: true, effect: 'fade', duration: 2000 }),
      ),
    });
    safeSetState();
  };

  const glyph = (enabled: boolean, activeColour: number) => ({
    fontSize: 24,
    color: cssColor(enabled ? activeColour : theme.alternate),
  });

  return (
    <QuPage background={background} dataKey="bookTee2">
      <QuTopBar title="Book Tee Time" onBack={() => router.popCurrentPage()} />
      <QuPageBody sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <span style={{ ...textCss(bodyStyle), flex: 1 }}>No. of players (including you)</span>
          <div
            style={{
              width: 140,
              height: 50,
              borderRadius: 8,
              border: `1px solid ${cssColor(theme.alternate)}`,
              background: cssColor(theme.secondaryBackground),
            }}
          >
            <QuilletCountController
              dataKey="playerCount"
              count={playerCount}
              minimum={1}
              maximum={maxPlayers}
              stepSize={1}
              contentPadding="0 8px"
              decrementIconBuilder={(enabled) => (
                <Remove sx={glyph(enabled, theme.secondaryText)} />
              )}
              incrementIconBuilder={(enabled) => <Add sx={glyph(enabled, primaryGreen)} />}
              countBuilder={(count) => (
                <span style={textCss(override(theme.titleLarge, { fontFamily: 'Urbanist' }))}>
                  {count}
                </span>
              )}
              updateCount={(count) => safeSetState(() => model.setPlayerCount(count))}
            />
          </div>
        </div>

        {model.golferFields.slice(0, playerCount).map((field, k) => (
          <AutocompleteField
            key={field.fieldId}
            id={field.fieldId}
            label="name"
            autoFocus
            fullWidth
            keepPickedListed
            dataKey={`golfer${k + 1}`}
            value={field.text}
            options={golferOptions(k, users, field.text)}
            optionBackgroundColor={theme.primaryBackground}
            optionHighlightColor={theme.secondaryBackground}
            textHighlightStyle={{}}
            inputRef={(element) => {
              field.element = element;
            }}
            onChange={(text) => safeSetState(() => (field.text = text))}
            onPicked={(option) => safeSetState(() => model.chooseName(k, option))}
          />
        ))}

        <div>
          <QuButtonWidget
            text="Lock in"
            dataKey="lockIn"
            onPressed={onLockIn}
            options={greenButton}
          />
        </div>

        <label
          data-key="caddy"
          style={{ display: 'flex', alignItems: 'center', gap: 16, cursor: 'pointer' }}
        >
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span
              style={textCss(
                override(theme.titleMedium, { fontFamily: 'Urbanist', color: theme.primaryText }),
              )}
            >
              Caddy?
            </span>
            <span style={textCss(override(theme.labelMedium, { fontFamily: 'Plus Jakarta Sans' }))}>
              Do you need caddies while playing
            </span>
          </span>
          <Switch
            checked={model.caddyWanted ?? false}
            onChange={(event) => safeSetState(() => (model.caddyWanted = event.target.checked))}
            slotProps={{ input: { 'aria-label': 'Caddy?' } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: cssColor(primaryGreen) },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                backgroundColor: cssColor(primaryGreen),
              },
            }}
          />
        </label>

        <QuilletRadioButton
          dataKey="holes"
          options={holesOptions}
          controller={holesChoice}
          onChanged={() => safeSetState()}
          optionHeight={32}
          textStyle={bodyStyle}
          selectedTextStyle={bodyStyle}
          radioButtonColor={primaryGreen}
          inactiveRadioButtonColor={theme.secondaryText}
        />

        <div>
          <QuButtonWidget
            text="Submit"
            dataKey="submit"
            onPressed={onSubmit}
            options={greenButton}
          />
        </div>
      </QuPageBody>
    </QuPage>
  );
}
