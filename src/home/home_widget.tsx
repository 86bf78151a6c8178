import { PlaceholderPage } from '../quillet/placeholder_page';

export function HomeWidget() {
  return <PlaceholderPage name="Home" />;
}
