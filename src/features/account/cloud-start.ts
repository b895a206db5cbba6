// Start-up's cloud block, loaded only once the first screen has painted so that none of it weighs on
// the first screen: Firebase from the build's settings, handed to the account's cloud connection;
// without settings, or when Firebase fails to start, the cloud is off for this run and the game
// plays as a guest.
import { type FirebaseSettings, firebaseConfig } from '../../core/constants/firebase-config.ts';
import type { CloudConnection } from '../../platform/cloud/cloud-services.ts';

/** Set on the root element: "on" once the cloud is installed, "off" when this run has none. */
export const CLOUD_STATE_ATTRIBUTE = 'data-cloud';

function markCloudOff(connection: CloudConnection, root: HTMLElement): void {
  connection.markUnavailable();
  root.setAttribute(CLOUD_STATE_ATTRIBUTE, 'off');
}

/** Never rejects. */
export async function startCloud(
  connection: CloudConnection,
  settings: FirebaseSettings | null = firebaseConfig,
  root: HTMLElement = document.documentElement,
): Promise<void> {
  if (settings === null) {
    markCloudOff(connection, root);
    return;
  }
  try {
    const { loadFirebaseCloud } = await import('../../platform/cloud/firebase-cloud.ts');
    const { auth, documents } = await loadFirebaseCloud(settings);
    connection.install({ auth, documents });
    root.setAttribute(CLOUD_STATE_ATTRIBUTE, 'on');
  } catch {
    markCloudOff(connection, root);
  }
}
