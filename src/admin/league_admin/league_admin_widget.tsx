import { PlaceholderPage } from '../../quillet/placeholder_page';

export function LeagueAdminWidget() {
  return <PlaceholderPage name="LeagueAdmin" />;
}
