import { PlaceholderPage } from '../../quillet/placeholder_page';

export function DateTimeBookingWidget() {
  return <PlaceholderPage name="date_time_booking" />;
}
