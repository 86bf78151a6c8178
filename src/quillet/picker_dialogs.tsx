// The pickers' contents; loaded on first use (the date library is heavy).
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import type { DatePickerRequest, TimeOfDay, TimePickerRequest } from './pickers';
import { cssColor } from './theme/colors';
import { MaterialDatePickerTheme, MaterialTimePickerTheme } from './theme/picker_themes';

const noActions = { actionBar: { actions: [] } };

function Actions({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <DialogActions>
      <Button onClick={onCancel} data-key="picker-cancel">
        Cancel
      </Button>
      <Button onClick={onOk} data-key="picker-ok">
        OK
      </Button>
    </DialogActions>
  );
}

export function DatePickerDialog({
  request,
  close,
}: {
  request: DatePickerRequest;
  close: (value?: Date) => void;
}) {
  const [value, setValue] = useState<Date>(startOfDay(request.initialDate));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <MaterialDatePickerTheme options={request.theme}>
        <div style={{ background: cssColor(request.theme.pickerBackgroundColor) }}>
          <StaticDatePicker
            value={value}
            minDate={startOfDay(request.firstDate)}
            maxDate={request.lastDate}
            onChange={(next) => {
              if (next) setValue(next);
            }}
            slotProps={noActions}
          />
          <Actions onCancel={() => close(undefined)} onOk={() => close(startOfDay(value))} />
        </div>
      </MaterialDatePickerTheme>
    </LocalizationProvider>
  );
}

export function TimePickerDialog({
  request,
  close,
}: {
  request: TimePickerRequest;
  close: (value?: TimeOfDay) => void;
}) {
  const [value, setValue] = useState<Date>(() => {
    const d = new Date();
    d.setHours(request.initialTime.hour, request.initialTime.minute, 0, 0);
    return d;
  });
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <MaterialTimePickerTheme options={request.theme}>
        <div style={{ background: cssColor(request.theme.pickerBackgroundColor) }}>
          <StaticTimePicker
            value={value}
            ampm
            onChange={(next) => {
              if (next) setValue(next);
            }}
            slotProps={noActions}
          />
          <Actions
            onCancel={() => close(undefined)}
            onOk={() => close({ hour: value.getHours(), minute: value.getMinutes() })}
          />
        </div>
      </MaterialTimePickerTheme>
    </LocalizationProvider>
  );
}
