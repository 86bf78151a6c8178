import { PlaceholderPage } from '../../quillet/placeholder_page';

export function FourballsWidget() {
  return <PlaceholderPage name="Fourballs" />;
}
