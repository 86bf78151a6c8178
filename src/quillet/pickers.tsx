// The date picker and the time picker, each awaited for the value picked (absent when
// cancelled or dismissed). Their library loads only when a picker first opens.
import { showDialog } from './dialogs';
import type { DatePickerThemeOptions, TimePickerThemeOptions } from './theme/picker_themes';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DatePickerRequest {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  theme: DatePickerThemeOptions;
}

export interface TimePickerRequest {
  initialTime: TimeOfDay;
  theme: TimePickerThemeOptions;
}

const loadDialogs = () => import('./picker_dialogs');

/** The date picker; the day picked (at midnight), or undefined. */
export async function showDatePicker(request: DatePickerRequest): Promise<Date | undefined> {
  const { DatePickerDialog } = await loadDialogs();
  return showDialog<Date>((close) => <DatePickerDialog request={request} close={close} />);
}

/** The time picker; the hour and minute picked, or undefined. */
export async function showTimePicker(request: TimePickerRequest): Promise<TimeOfDay | undefined> {
  const { TimePickerDialog } = await loadDialogs();
  return showDialog<TimeOfDay>((close) => <TimePickerDialog request={request} close={close} />);
}
