// The Stableford calculator: handicap and hole scores in, the round's points out.
import Check from '@mui/icons-material/Check';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { QuButtonWidget } from '../../quillet/controls/qu_button_widget';
import { valueOrDefault } from '../../quillet/helpers';
import { useModel } from '../../quillet/model';
import { useQuRouter } from '../../quillet/nav/router_context';
import { cssColor, primaryGreen } from '../../quillet/theme/colors';
import { textCss, whiteButtonLabel, type TextStyle } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { QuPage, QuPageBody, QuTopBar } from '../../quillet/top_bar';
import { StablefordModel } from './stableford_model';
import { StablefordWalkthrough } from '../../walkthroughs/walkthrough_stableford/stableford_walkthrough';
import {
  calculateButtonKey,
  firstNineHoleScoreKey,
  handicapFieldKey,
  pointsTextKey,
} from '../../walkthroughs/walkthrough_stableford/walkthrough_stableford';

// The controls the walkthrough points at.

const green = cssColor(primaryGreen);

interface DigitFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  textStyle: TextStyle;
  labelColor: string;
  centred?: boolean;
  autoFocus?: boolean;
  dataKey?: string;
  /** Shown under the input. */
  message?: string;
}

function DigitField({
  label,
  value,
  onChange,
  textStyle,
  labelColor,
  centred,
  autoFocus,
  dataKey,
  message,
}: DigitFieldProps) {
  return (
    <TextField
      variant="standard"
      label={label}
      value={value}
      autoFocus={autoFocus}
      fullWidth
      data-key={dataKey}
      error={message !== undefined}
      helperText={message}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          pattern: '[0-9]*',
          style: { ...textCss(textStyle), textAlign: centred ? 'center' : undefined },
        },
        inputLabel: { style: { ...textCss(textStyle), color: undefined } },
      }}
      sx={{
        '& .MuiInputLabel-root': { color: labelColor },
        '& .MuiInputLabel-root.Mui-focused': { color: green },
        '& .MuiInput-underline:after': { borderBottomColor: green },
      }}
    />
  );
}

export function StablefordWidget() {
  const { model, safeSetState } = useModel(() => new StablefordModel());
  const router = useQuRouter();
  const theme = useQuilletTheme();

  const fieldStyle = theme.bodyMedium;
  const labelColor = cssColor(theme.secondaryText);
  const rowStyle = textCss(theme.bodyLarge);
  const scores = model.shownScoreTexts;
  const pars = model.shownPars;

  const onEighteenHolesChanged = (value: boolean) => {
    safeSetState(() => model.onEighteenHolesChanged(value));
  };

  const onCalculatePressed = async () => {
    await model.calculate();
    safeSetState();
  };

  return (
    <QuPage background={cssColor(theme.primaryBackground)} dataKey="stableford">
      <QuTopBar title="Stableford" onBack={() => router.popCurrentPage()} />
      <StablefordWalkthrough model={model} safeSetState={safeSetState} />
      <QuPageBody sx={{ p: 2, pb: 4 }}>
        <DigitField
          label="Handicap"
          value={model.handicapText}
          onChange={(text) => safeSetState(() => model.setHandicapText(text))}
          textStyle={fieldStyle}
          labelColor={labelColor}
          autoFocus
          dataKey={handicapFieldKey}
          message={model.messageFor('handicap')}
        />
        <FormControlLabel
          labelPlacement="start"
          control={
            <Checkbox
              checked={model.checkboxListTileValue ?? false}
              onChange={(_, checked) => onEighteenHolesChanged(checked)}
              checkedIcon={
                <span
                  style={{
                    width: 18,
                    height: 18,
                    borderRadius: 2,
                    background: green,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Check sx={{ fontSize: 16, color: '#ffffff' }} />
                </span>
              }
              sx={{ color: labelColor }}
            />
          }
          label={
            <span style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={textCss(theme.bodyLarge)}>18 holes</span>
              <span style={textCss(theme.labelMedium)}>untick if played 9 holes</span>
            </span>
          }
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            margin: '16px 0 8px',
            width: '100%',
          }}
        />
        <div data-key={model.eighteenHoleMode ? 'eighteenHoles' : 'nineHoles'}>
          {scores.map((text, hole) => (
            <div
              key={`${model.eighteenHoleMode ? 18 : 9}-${hole}`}
              style={{
                display: 'grid',
                gridTemplateColumns: '1fr 1fr 140px',
                alignItems: 'end',
                columnGap: 12,
                padding: '6px 0',
              }}
            >
              <span style={{ ...rowStyle, paddingBottom: 6 }}>Hole {hole + 1}</span>
              <span style={{ ...rowStyle, paddingBottom: 6 }}>Par {pars[hole]}</span>
              <DigitField
                label="Your score..."
                value={text}
                onChange={(next) => safeSetState(() => model.setScoreText(hole, next))}
                textStyle={fieldStyle}
                labelColor={labelColor}
                centred
                dataKey={!model.eighteenHoleMode && hole === 0 ? firstNineHoleScoreKey : undefined}
                message={model.messageFor({ hole })}
              />
            </div>
          ))}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexWrap: 'wrap',
            gap: 24,
            marginTop: 24,
          }}
        >
          <span
            data-key={pointsTextKey}
            role="status"
            style={{
              ...textCss(theme.bodyLarge),
              color: model.pointsTextIsMessage ? cssColor(theme.error) : undefined,
              textAlign: 'center',
            }}
          >
            {valueOrDefault(model.pointsText, 'score')}
          </span>
          <QuButtonWidget
            text="Calculate"
            dataKey={calculateButtonKey}
            onPressed={onCalculatePressed}
            options={{
              height: 44,
              padding: '0 24px',
              color: primaryGreen,
              textStyle: whiteButtonLabel(theme, 16),
              elevation: 3,
            }}
          />
        </div>
      </QuPageBody>
    </QuPage>
  );
}
