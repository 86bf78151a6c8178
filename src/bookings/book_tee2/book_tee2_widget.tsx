import { PlaceholderPage } from '../../quillet/placeholder_page';

export function BookTee2Widget() {
  return <PlaceholderPage name="BookTee2" />;
}
