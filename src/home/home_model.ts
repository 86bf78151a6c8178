// The home tab's model (it keeps nothing of its own) and the addresses of its two photos.
import { QuilletModel } from '../quillet/model';

export class HomeModel extends QuilletModel {}

export const homeHeaderPhotoUrl = '/images/home_photo.svg';
export const homeAvatarPhotoUrl = '/images/home_avatar.svg';

/** "Welcome " + the member's name + " to"; a missing document or name leaves it empty. */
export function welcomeText(name: string | null | undefined): string {
  return `Welcome ${name ?? ''} to`;
}
