import { PlaceholderPage } from '../../quillet/placeholder_page';

export function BookingCompleteWidget() {
  return <PlaceholderPage name="BookingComplete" />;
}
