// The green push button that the administration screens share.
import { QuButtonWidget } from '../quillet/controls/qu_button_widget';
import type { PressHandler } from '../quillet/controls/use_busy_press';
import { primaryGreen } from '../quillet/theme/colors';
import { whiteButtonLabel } from '../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../quillet/theme/use_theme';

export interface AdminButtonProps {
  text: string;
  onPressed: PressHandler;
  elevation?: number;
  width?: number;
  dataKey?: string;
}

export function AdminButton({ text, onPressed, elevation = 3, width, dataKey }: AdminButtonProps) {
  const theme = useQuilletTheme();
  return (
    <QuButtonWidget
      text={text}
      onPressed={onPressed}
      dataKey={dataKey}
      options={{
        textStyle: whiteButtonLabel(theme),
        elevation,
        height: 40,
        width,
        padding: '0 24px',
        color: primaryGreen,
        borderRadius: 8,
      }}
    />
  );
}
