// Values the game is given rather than computes. Firebase's own project settings are in
// firebase-config.ts.

export const AppSettings = {
  /**
   * The OAuth web client of the Google sign-in, as set for the Google provider in the Firebase
   * console (VITE_GOOGLE_WEB_CLIENT_ID at build time). The web SDK's Google popup takes the client
   * from the project itself; this copy names which one the project must use.
   */
  googleWebClientId: String(import.meta.env?.VITE_GOOGLE_WEB_CLIENT_ID ?? ''),
  /** The game's page in the app store, opened by "Rate Vanelume" on the profile. */
  storeListingUrl: 'https://play.google.com/store/apps/details?id=com.tarnwick.vanelume',
  /** Where "Help & Support" writes to. */
  supportEmail: 'support@tarnwick.com',
  privacyPolicyUrl: 'https://tarnwick.com/vanelume/privacy',
  termsOfServiceUrl: 'https://tarnwick.com/vanelume/terms',
};
