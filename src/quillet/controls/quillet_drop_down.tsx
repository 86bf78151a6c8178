// The multi-select drop-down: rows toggle in a menu that stays open, bound to a list controller.
import { useEffect, useEffectEvent, useState, type ElementType } from 'react';
import Select from '@mui/material/Select';
import MenuItem from '@mui/material/MenuItem';
import Checkbox from '@mui/material/Checkbox';
import InputBase from '@mui/material/InputBase';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { useTheme } from '@mui/material/styles';
import { cssColor, type Color } from '../theme/colors';
import { textCss, type TextStyle } from '../theme/quillet_theme';
import type { FormListFieldController } from '../form_field_controller';
import { useObservable } from '../observable_value';
import { useBackDismiss } from '../nav/overlay';

export interface QuilletDropDownProps {
  multiSelectController: FormListFieldController<string>;
  hintText: string;
  options: readonly string[];
  onMultiSelectChanged: (values: string[] | undefined) => void;
  /** The arrow at the right end, drawn at size 24. */
  icon?: ElementType;
  width?: number;
  height?: number;
  fillColor: Color;
  textStyle: TextStyle;
  elevation?: number;
  borderWidth?: number;
  borderRadius?: number;
  borderColor: Color;
  /** Inner margin; the menu rows are padded by its horizontal part. */
  margin?: { horizontal: number; vertical: number };
  /** The widget key, as `data-key`. */
  dataKey?: string;
}

/** The selected options: those in both the option list and the chosen list, in option order. */
export function currentValues(
  options: readonly string[],
  chosen: readonly string[] | undefined,
): string[] {
  const picked = chosen ?? [];
  return options.filter((o) => picked.includes(o));
}

/** Each option's label, its text form. */
export function optionLabels(options: readonly string[]): string[] {
  return options.map((o) => String(o));
}

/** A selected option is removed from the list, an unselected one appended to its end. */
export function toggleOption(chosen: readonly string[] | undefined, option: string): string[] {
  const list = [...(chosen ?? [])];
  const at = list.indexOf(option);
  if (at >= 0) list.splice(at, 1);
  else list.push(option);
  return list;
}

export function QuilletDropDown({
  multiSelectController,
  hintText,
  options,
  onMultiSelectChanged,
  icon = KeyboardArrowDownRounded,
  width = 145,
  height = 56,
  fillColor,
  textStyle,
  elevation = 2,
  borderWidth = 2,
  borderRadius = 8,
  borderColor,
  margin = { horizontal: 16, vertical: 4 },
  dataKey,
}: QuilletDropDownProps) {
  const muiTheme = useTheme();
  const chosen = useObservable(multiSelectController);
  const forward = useEffectEvent(() => onMultiSelectChanged(multiSelectController.value));
  useEffect(() => multiSelectController.subscribe(() => forward()), [multiSelectController]);
  // The back action closes the open menu and leaves the page, and the choices, as they are.
  const [open, setOpen] = useState(false);
  useBackDismiss(open, () => setOpen(false));

  const selected = currentValues(options, chosen);
  const showsHint = chosen === undefined || chosen.length === 0 || !options.includes(chosen[0]);
  const labels = optionLabels(options);
  const text = textCss(textStyle);
  const fill = cssColor(fillColor);
  const shadow = (n: number) => muiTheme.shadows[Math.max(0, Math.min(24, Math.round(n)))];

  return (
    <Select<string[]>
      multiple
      displayEmpty
      data-key={dataKey}
      value={selected}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      IconComponent={icon}
      input={<InputBase />}
      renderValue={() => (
        <span
          style={{
            ...text,
            display: 'block',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {showsHint ? hintText : selected.map((o) => labels[options.indexOf(o)]).join(', ')}
        </span>
      )}
      sx={{
        width,
        height,
        boxSizing: 'border-box',
        backgroundColor: fill,
        border: `${borderWidth}px solid ${cssColor(borderColor)}`,
        borderRadius: `${borderRadius}px`,
        boxShadow: shadow(elevation),
        padding: `${margin.vertical}px ${margin.horizontal}px`,
        '& .MuiSelect-select': {
          padding: 0,
          paddingRight: '28px !important',
          backgroundColor: 'transparent !important',
          display: 'flex',
          alignItems: 'center',
        },
        '& .MuiSelect-icon': { fontSize: 24, right: margin.horizontal },
      }}
      MenuProps={{
        // The menu opens over the control rather than below it.
        anchorOrigin: { vertical: 'top', horizontal: 'left' },
        transformOrigin: { vertical: 'top', horizontal: 'left' },
        slotProps: {
          paper: {
            elevation: 2,
            sx: { backgroundColor: fill, borderRadius: '4px', boxShadow: shadow(2) },
          },
          list: { sx: { padding: 0 } },
        },
      }}
    >
      {options.map((option, index) => (
        <MenuItem
          key={index}
          value={option}
          onClick={() => {
            multiSelectController.value = toggleOption(multiSelectController.value, option);
          }}
          sx={{
            height: 48,
            minHeight: 48,
            paddingLeft: `${margin.horizontal}px`,
            paddingRight: `${margin.horizontal}px`,
            gap: '16px',
          }}
        >
          <Checkbox
            checked={(chosen ?? []).includes(option)}
            tabIndex={-1}
            disableRipple
            sx={{ padding: 0 }}
            slotProps={{ input: { 'aria-label': labels[index] } }}
          />
          <span style={text}>{labels[index]}</span>
        </MenuItem>
      ))}
    </Select>
  );
}
