/// <reference types="vite/client" />

/** Build-time settings, filled in by vite.config.ts. */
declare const __ADMIN_EMAIL__: string;
/** The web settings of a Firebase project, or null to use the embedded server. */
declare const __FIREBASE_CONFIG__: Record<string, string> | null;
/** The embedded server's address, or "" for the origin that served the app. */
declare const __SERVER_URL__: string;
/** The calculations tab's photo: an address, by default the photo shipped with the app. */
declare const __CALCULATIONS_PHOTO_URL__: string;
