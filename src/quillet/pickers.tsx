// The date picker and the time picker, each awaited for the value picked (absent when
// cancelled or dismissed), and the app's one way of asking for a date and then a time. Their
// library loads only when a picker first opens.
import { showDialog } from './dialogs';
import type { DatePickerThemeOptions, TimePickerThemeOptions } from './theme/picker_themes';
import { override, type QuilletTheme } from './theme/quillet_theme';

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

/** The last day a date-and-time pick offers. */
export const lastPickableDay = new Date(2050, 0, 1);

/** The two pickers of a date-and-time pick; a test answers them itself. */
export interface DateThenTimePickers {
  pickDate: () => Promise<Date | undefined>;
  pickTime: () => Promise<TimeOfDay | undefined>;
}

/**
 * The app's two pickers in the colours of `theme`: the date picker on today, offering today to
 * `lastPickableDay`, then the time picker on the hour and minute at which it opens.
 */
export function appDateThenTimePickers(theme: QuilletTheme): DateThenTimePickers {
  const colours = {
    actionButtonForegroundColor: theme.primaryText,
    pickerBackgroundColor: theme.secondaryBackground,
    pickerForegroundColor: theme.primaryText,
  };
  return {
    pickDate: () => {
      const now = new Date();
      return showDatePicker({
        initialDate: now,
        firstDate: now,
        lastDate: lastPickableDay,
        theme: {
          ...colours,
          headerTextStyle: override(theme.headlineLarge, {
            fontFamily: 'Urbanist',
            fontSize: 32,
            fontWeight: 600,
          }),
        },
      });
    },
    pickTime: () => {
      const now = new Date();
      return showTimePicker({
        initialTime: { hour: now.getHours(), minute: now.getMinutes() },
        theme: colours,
      });
    },
  };
}

/** The local date and time of the day at the hour and minute, seconds 0. */
export function atTimeOfDay(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0);
}

/**
 * Asks for a date and, once one was picked, for a time: the two together, or undefined when
 * either picker was cancelled.
 */
export async function pickDateThenTime(pickers: DateThenTimePickers): Promise<Date | undefined> {
  const day = await pickers.pickDate();
  if (day === undefined) return undefined;
  const time = await pickers.pickTime();
  if (time === undefined) return undefined;
  return atTimeOfDay(day, time);
}
