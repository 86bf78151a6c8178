import { PlaceholderPage } from '../quillet/placeholder_page';

export function CalculationsWidget() {
  return <PlaceholderPage name="Calculations" />;
}
