// The card that both hole dialogs share: "Win", "Lose", then "Cancel" and "Tie".
import { useRef } from 'react';
import type { DialogOptions } from '../../quillet/dialogs';
import { type HoleResult } from '../../quillet/custom_functions/league_functions';
import { QuButtonWidget } from '../../quillet/controls/qu_button_widget';
import { dropKeyboardFocus } from '../../quillet/helpers';
import { cssColor, type Color } from '../../quillet/theme/colors';
import { override, whiteButtonLabel } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';

export const winColour: Color = 0xff5ad18d;
export const loseColour: Color = 0xffe1465b;
export const quietColour: Color = 0x21000000;

/** The dialog frame the cards stand in: centred, transparent, without shadow or margin. */
export const holeDialogPaperStyle: React.CSSProperties = {
  background: 'transparent',
  boxShadow: 'none',
  margin: 0,
  width: '100%',
  maxWidth: 'none',
  borderRadius: 0,
};

/**
 * How both cards open. A quick double tap on a hole button opens the card with its first tap;
 * its second lands outside the card and must not close it as a "Cancel".
 */
export const holeCardDialogOptions: DialogOptions = {
  paperStyle: holeDialogPaperStyle,
  barrierGraceMs: 300,
};

export function HoleResultCard({
  onResult,
  onCancel,
  dataKey,
}: {
  onResult: (result: HoleResult) => Promise<void>;
  onCancel: () => void;
  dataKey: string;
}) {
  const theme = useQuilletTheme();
  // The card's four buttons share one busy state: while a result is being written, no other
  // result (or "Cancel") can slip in, so one hole never gets two results.
  const running = useRef(false);
  const guarded = (action: () => unknown) => async () => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } finally {
      running.current = false;
    }
  };
  const bold = whiteButtonLabel(theme, 16);
  const quiet = override(theme.bodyMedium, {
    fontFamily: 'Lexend Deca',
    color: theme.secondaryText,
    fontSize: 16,
  });
  // Win and Lose stretch across the card's column.
  const full = { height: 60, elevation: 2, borderRadius: '40px' };

  return (
    <div
      data-key={dataKey}
      onPointerDown={dropKeyboardFocus}
      style={{
        background: cssColor(theme.secondaryBackground),
        borderRadius: '16px 16px 0 0',
        padding: '24px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <QuButtonWidget
        text="Win"
        dataKey="result-win"
        onPressed={guarded(() => onResult('Win'))}
        options={{ ...full, textStyle: bold, color: winColour }}
      />
      <QuButtonWidget
        text="Lose"
        dataKey="result-lose"
        onPressed={guarded(() => onResult('Lose'))}
        options={{ ...full, textStyle: bold, color: loseColour }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 16 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <QuButtonWidget
            text="Cancel"
            dataKey="result-cancel"
            onPressed={guarded(onCancel)}
            options={{ ...full, width: 130, elevation: 0, textStyle: quiet, color: quietColour }}
          />
        </div>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <QuButtonWidget
            text="Tie"
            dataKey="result-tie"
            onPressed={guarded(() => onResult('Tie'))}
            options={{ ...full, width: 130, elevation: 0, textStyle: quiet, color: quietColour }}
          />
        </div>
      </div>
    </div>
  );
}
