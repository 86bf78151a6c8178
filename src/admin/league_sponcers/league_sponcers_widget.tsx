import { PlaceholderPage } from '../../quillet/placeholder_page';

export function LeagueSponcersWidget() {
  return <PlaceholderPage name="LeagueSponcers" />;
}
