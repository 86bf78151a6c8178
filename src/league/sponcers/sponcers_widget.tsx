import { PlaceholderPage } from '../../quillet/placeholder_page';

export function SponcersWidget() {
  return <PlaceholderPage name="sponcers" />;
}
