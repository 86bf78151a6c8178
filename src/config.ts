// The app's build-time settings. Nothing secret lives here: only addresses.
import { defaultAdminEmail } from './backend/store/admin_address';

const defined = <T>(read: () => T, fallback: T): T => {
  try {
    return read();
  } catch {
    // Not built by Vite (unit tests): the defaults apply.
    return fallback;
  }
};

/** The administrator's e-mail address for the administration entrance. */
export const adminEmail: string = defined(() => __ADMIN_EMAIL__, defaultAdminEmail);

/** The web settings of a Firebase project; null selects the embedded server. */
export const firebaseConfig: Record<string, string> | null = defined(
  () => __FIREBASE_CONFIG__,
  null,
);

/** The embedded server's address; "" means the origin that served the app. */
export const serverUrl: string = defined(() => __SERVER_URL__, '');

/** The calculations tab's photo, kept on the device by the service worker once downloaded. */
export const calculationsPhotoUrl: string = defined(
  () => __CALCULATIONS_PHOTO_URL__,
  '/images/calculations_photo.svg',
);
