// Start-up's cloud block, loaded only once the first screen has painted so that none of it weighs on
// the first screen: Firebase from the build's settings, handed to the account code; without settings,
// or when Firebase fails to start, the cloud is off for this run and the game plays as a guest.
import type { BackgroundSyncDeps } from './app-state.ts';
import { type FirebaseSettings, firebaseConfig } from './core/constants/firebase-config.ts';
import { installCloudServices, markCloudUnavailable } from './platform/cloud/cloud-services.ts';

/** Set on the root element: "on" once the cloud is installed, "off" when this run has none. */
export const CLOUD_STATE_ATTRIBUTE = 'data-cloud';

function markCloudOff(root: HTMLElement): void {
  markCloudUnavailable();
  root.setAttribute(CLOUD_STATE_ATTRIBUTE, 'off');
}

/** Never rejects. Gives the background sync's real inputs, or null when the cloud is off. */
export async function startCloud(
  settings: FirebaseSettings | null = firebaseConfig,
  root: HTMLElement = document.documentElement,
): Promise<BackgroundSyncDeps | null> {
  if (settings === null) {
    markCloudOff(root);
    return null;
  }
  try {
    const [{ loadFirebaseCloud }, { backgroundSyncDeps }] = await Promise.all([
      import('./platform/cloud/firebase-cloud.ts'),
      import('./features/account/data/background-sync.ts'),
    ]);
    const { auth, documents } = await loadFirebaseCloud(settings);
    installCloudServices({ auth, documents });
    root.setAttribute(CLOUD_STATE_ATTRIBUTE, 'on');
    return backgroundSyncDeps();
  } catch {
    markCloudOff(root);
    return null;
  }
}
