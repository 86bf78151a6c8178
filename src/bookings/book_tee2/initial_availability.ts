// The seven booking days, Monday to Sunday, that every new booking starts with.
import { AvailabilityStruct } from '../../backend/schema/structs/availability_struct';

export const bookingWeekdays: readonly string[] = Object.freeze([
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
]);

/** A fresh list on every call, so that no two bookings or screens share their entries. */
export function initialAvailability(): AvailabilityStruct[] {
  return bookingWeekdays.map((dayOfWeek) => new AvailabilityStruct({ dayOfWeek }));
}
