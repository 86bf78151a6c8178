#!/usr/bin/env node
// Gives the administrator's account the custom claim "admin" that firestore.rules and
// storage.rules check, on a real Firebase project, with the Firebase Admin SDK.
//
// firebase-admin is not one of the app's packages; run this on a machine that has it:
//   npm install --no-save firebase-admin
//   GOOGLE_APPLICATION_CREDENTIALS=/path/to/service-account.json \
//     node scripts/set_admin_claim.mjs admin@your-club.example
// The address defaults to BRACKEN_ADMIN_EMAIL. The service-account key (Firebase console:
// Project settings, Service accounts, Generate new private key) is a secret: keep it out of
// the repository and delete it when done.
import { applicationDefault, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

const email = (process.argv[2] ?? process.env.BRACKEN_ADMIN_EMAIL ?? '').trim();
if (email === '') {
  console.error('Usage: node scripts/set_admin_claim.mjs <administrator e-mail address>');
  process.exit(2);
}

initializeApp({ credential: applicationDefault() });
const auth = getAuth();

let user;
try {
  user = await auth.getUserByEmail(email);
} catch (error) {
  if (error?.code === 'auth/user-not-found') {
    console.error(
      `No account for ${email} yet: add it in the Firebase console (Authentication, Users, ` +
        'Add user) or sign up with it in the app, then run this again.',
    );
    process.exit(1);
  }
  throw error;
}

// Other claims the account may carry are kept.
await auth.setCustomUserClaims(user.uid, { ...(user.customClaims ?? {}), admin: true });
console.log(
  `${email} (${user.uid}) now carries the claim "admin". It takes effect at the account's ` +
    'next sign-in, or within the hour when its token is refreshed.',
);
