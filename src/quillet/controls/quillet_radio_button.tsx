// A vertical radio group bound to a FormFieldController; a chosen option cannot be cleared.
import { useEffect, useEffectEvent, useId } from 'react';
import Radio from '@mui/material/Radio';
import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../theme/colors';
import { textCss, type TextStyle } from '../theme/quillet_theme';
import type { FormFieldController } from '../form_field_controller';
import { useObservable } from '../observable_value';

export interface QuilletRadioButtonProps {
  options: readonly string[];
  onChanged: (value: string | undefined) => void;
  controller: FormFieldController<string | undefined>;
  optionHeight: number;
  textStyle: TextStyle;
  selectedTextStyle: TextStyle;
  /** CSS padding of each label. */
  textPadding?: CSSProperties['padding'];
  radioButtonColor: Color;
  inactiveRadioButtonColor: Color;
  /** The widget key, as `data-key`. */
  dataKey?: string;
}

export function effectiveOptions(options: readonly string[]): readonly string[] {
  return options.length === 0 ? ['[Option]'] : options;
}

export function QuilletRadioButton({
  options,
  onChanged,
  controller,
  optionHeight,
  textStyle,
  selectedTextStyle,
  textPadding,
  radioButtonColor,
  inactiveRadioButtonColor,
  dataKey,
}: QuilletRadioButtonProps) {
  const value = useObservable(controller);
  const name = useId();
  const forward = useEffectEvent(() => onChanged(controller.value));
  useEffect(() => controller.subscribe(() => forward()), [controller]);

  return (
    <div
      role="radiogroup"
      data-key={dataKey}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      {effectiveOptions(options).map((option, index) => {
        const selected = option === value;
        return (
          <label
            key={index}
            style={{
              display: 'flex',
              flexDirection: 'row',
              alignItems: 'center',
              height: optionHeight,
              cursor: 'pointer',
            }}
          >
            <Radio
              checked={selected}
              value={option}
              name={name}
              onChange={() => {
                controller.value = option;
              }}
              sx={{
                padding: '4px',
                color: cssColor(inactiveRadioButtonColor),
                '&.Mui-checked': { color: cssColor(radioButtonColor) },
              }}
            />
            <span
              style={{ ...textCss(selected ? selectedTextStyle : textStyle), padding: textPadding }}
            >
              {option}
            </span>
          </label>
        );
      })}
    </div>
  );
}
