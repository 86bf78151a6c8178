import { PlaceholderPage } from '../quillet/placeholder_page';

export function LoginWidget() {
  return <PlaceholderPage name="Login" />;
}
