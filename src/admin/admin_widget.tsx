import { PlaceholderPage } from '../quillet/placeholder_page';

export function AdminWidget() {
  return <PlaceholderPage name="Admin" />;
}
