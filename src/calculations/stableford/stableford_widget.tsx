import { PlaceholderPage } from '../../quillet/placeholder_page';

export function StablefordWidget() {
  return <PlaceholderPage name="Stableford" />;
}
