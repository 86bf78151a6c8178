import { PlaceholderPage } from '../../quillet/placeholder_page';

export function AdminCreateUserCopyWidget() {
  return <PlaceholderPage name="AdminCreateUserCopy" />;
}
