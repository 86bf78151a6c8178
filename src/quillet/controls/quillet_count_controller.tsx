// A stepper: minus, the count, plus. The screen keeps the count and passes it in.
import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';

export interface QuilletCountControllerProps {
  decrementIconBuilder: (enabled: boolean) => ReactNode;
  incrementIconBuilder: (enabled: boolean) => ReactNode;
  countBuilder: (count: number) => ReactNode;
  count: number;
  updateCount: (count: number) => void;
  stepSize?: number;
  minimum?: number;
  maximum: number;
  /** CSS padding around the row. */
  contentPadding?: CSSProperties['padding'];
  /** The widget key, as `data-key`. */
  dataKey?: string;
}

export function canDecrement(count: number, stepSize = 1, minimum = 1): boolean {
  return count - stepSize >= minimum;
}

export function canIncrement(count: number, maximum: number, stepSize = 1): boolean {
  return count + stepSize <= maximum;
}

export function QuilletCountController({
  decrementIconBuilder,
  incrementIconBuilder,
  countBuilder,
  count,
  updateCount,
  stepSize = 1,
  minimum = 1,
  maximum,
  contentPadding,
  dataKey,
}: QuilletCountControllerProps) {
  const minusEnabled = canDecrement(count, stepSize, minimum);
  const plusEnabled = canIncrement(count, maximum, stepSize);
  const tapArea: CSSProperties = { borderRadius: '50%', padding: 4 };
  return (
    <div
      data-key={dataKey}
      style={{
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: contentPadding,
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
      }}
    >
      <ButtonBase
        aria-label="minus"
        disabled={!minusEnabled}
        style={tapArea}
        onClick={() => {
          if (minusEnabled) updateCount(count - stepSize);
        }}
      >
        {decrementIconBuilder(minusEnabled)}
      </ButtonBase>
      {countBuilder(count)}
      <ButtonBase
        aria-label="plus"
        disabled={!plusEnabled}
        style={tapArea}
        onClick={() => {
          if (plusEnabled) updateCount(count + stepSize);
        }}
      >
        {incrementIconBuilder(plusEnabled)}
      </ButtonBase>
    </div>
  );
}
