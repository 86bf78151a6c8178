import { PlaceholderPage } from '../../quillet/placeholder_page';

export function LeagueHomeWidget() {
  return <PlaceholderPage name="LeagueHome" />;
}
