// The explanation card that a walkthrough shows beside the control it highlights.
import { useModel } from '../../quillet/model';
import { cssColor } from '../../quillet/theme/colors';
import { override, textCss } from '../../quillet/theme/quillet_theme';
import { useQuilletTheme } from '../../quillet/theme/use_theme';
import { WalkThroughModel } from './walk_through_model';

export interface WalkThroughWidgetProps {
  title: string;
  explanation: string;
}

export function WalkThroughWidget({ title, explanation }: WalkThroughWidgetProps) {
  useModel(() => new WalkThroughModel());
  const theme = useQuilletTheme();
  return (
    <div style={{ marginLeft: 16, marginRight: 16 }}>
      <div
        style={{
          backgroundColor: cssColor(theme.secondaryBackground),
          borderRadius: 8,
          boxShadow: `0 3px 7px ${cssColor(0x2f1d2429)}`,
          padding: '12px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div
          role="presentation"
          style={{ alignSelf: 'stretch', height: 16, display: 'flex', alignItems: 'center' }}
        >
          <div
            style={{
              width: '100%',
              height: 2,
              backgroundColor: cssColor(theme.primaryBackground),
            }}
          />
        </div>
        <span style={textCss(override(theme.bodyLarge, { fontFamily: 'Plus Jakarta Sans' }))}>
          {title === '' ? 'title' : title}
        </span>
        <span
          style={{
            ...textCss(override(theme.labelMedium, { fontFamily: 'Plus Jakarta Sans' })),
            marginTop: 4,
          }}
        >
          {explanation === '' ? 'explaination' : explanation}
        </span>
      </div>
    </div>
  );
}
