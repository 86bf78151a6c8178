// The start date and time per weekday: the picks made on the screen and the write of "Save".
import type { QuAppState } from '../../app_state';
import { getBackend } from '../../backend/init/init_firebase';
import { getAvailabilityListFirestoreData } from '../../backend/schema/structs/availability_struct';
import { mapToFirestore } from '../../backend/schema/util/firestore_util';
import type { DocumentReference } from '../../backend/store/ports';
import { dateTimeFormat } from '../../quillet/date_time_format';
import { QuilletModel } from '../../quillet/model';
import { pickDateThenTime, type DateThenTimePickers } from '../../quillet/pickers';
import { bookingWeekdays, initialAvailability } from '../book_tee2/initial_availability';

/** Start-time button text: "Start Time" until the day has one, then it as "jm" ("5:08 PM"). */
export function startTimeText(startTime: Date | undefined, languageCode: string): string {
  return startTime === undefined ? 'Start Time' : dateTimeFormat('jm', startTime, languageCode);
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
  async pickStartTime(index: number, pickers: DateThenTimePickers): Promise<boolean> {
    const picked = await pickDateThenTime(pickers);
    if (picked === undefined) return false;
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
