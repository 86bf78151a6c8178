// A full-width rule of dashes and dots, as the match details draw between their rows.
import { cssColor, type Color } from '../../quillet/theme/colors';

export interface DashDottedDividerProps {
  thickness: number;
  color: Color;
}

export function DashDottedDivider({ thickness, color }: DashDottedDividerProps) {
  // Dash, gap, dot, gap: scaled with the thickness so the dot stays round-looking.
  const pattern = [4, 1.5, 1, 1.5].map((n) => n * thickness).join(' ');
  return (
    <svg
      data-key="dash-dotted-divider"
      role="separator"
      width="100%"
      height={thickness}
      style={{ display: 'block', flex: '0 0 auto' }}
    >
      <line
        x1="0"
        y1={thickness / 2}
        x2="100%"
        y2={thickness / 2}
        stroke={cssColor(color)}
        strokeWidth={thickness}
        strokeDasharray={pattern}
      />
    </svg>
  );
}
