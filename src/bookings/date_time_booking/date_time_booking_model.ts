// The start date and time per weekday: the picks made on the screen and the write of "Save".
import type { QuAppState } from '../../app_state';
import { getBackend } from '../../backend/init/init_firebase';
import { getAvailabilityListFirestoreData } from '../../backend/schema/structs/availability_struct';
import { mapToFirestore } from '../../backend/schema/util/firestore_util';
import type { DocumentReference } from '../../backend/store/ports';
import { dateTimeFormat } from '../../quillet/date_time_format';
import { QuilletModel } from '../../quillet/model';
import type { TimeOfDay } from '../../quillet/pickers';
import { bookingWeekdays, initialAvailability } from '../book_tee2/initial_availability';

/** The last day the date picker offers. */
export const lastBookingDay = new Date(2050, 0, 1);

/** The local date of the day at the hour and minute, seconds 0. */
export function startTimeOf(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0);
}

/** Start-time button text: "Start Time" until the day has one, then it as "jm" ("5:08 PM"). */
export function startTimeText(startTime: Date | undefined, languageCode: string): string {
  return startTime === undefined ? 'Start Time' : dateTimeFormat('jm', startTime, languageCode);
}

export interface StartTimePickers {
  pickDate: () => Promise<Date | undefined>;
  pickTime: () => Promise<TimeOfDay | undefined>;
}

export class DateTimeBookingModel extends QuilletModel {
  readonly pickedStartTimes: (Date | undefined)[] = bookingWeekdays.map(() => undefined);

  constructor(private readonly appState: QuAppState) {
    super();
  }

  /** The app state's days get their seven weekdays here, and only here. */
  override initState(): void {
    if (this.appState.availability.length < bookingWeekdays.length) {
      this.appState.availability = initialAvailability();
    }
  }

  /**
   * Asks for a date, then a time, and gives day `index` that start time. A cancelled picker
   * leaves the day's start time as it was.
   */
  async pickStartTime(index: number, pickers: StartTimePickers): Promise<boolean> {
    const day = await pickers.pickDate();
    if (day === undefined) return false;
    const time = await pickers.pickTime();
    if (time === undefined) return false;
    const picked = startTimeOf(day, time);
    this.pickedStartTimes[index] = picked;
    this.appState.updateAvailabilityAtIndex(index, (entry) => {
      entry.startTime = picked;
      return entry;
    });
    return true;
  }

  /** Writes the app state's seven days into the booking; its other fields stay as stored. */
  async save(booking: DocumentReference): Promise<void> {
    await getBackend().store.update(
      booking,
      mapToFirestore({
        availability: getAvailabilityListFirestoreData(this.appState.availability),
      }),
    );
  }
}
