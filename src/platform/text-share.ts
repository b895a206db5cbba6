// Hands a text to the device's share sheet where the browser has one, and copies it to the
// clipboard otherwise (desktop browsers mostly), saying which happened so the caller can tell the
// player. A player who closes the share sheet has cancelled: nothing is copied behind their back.

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The part of `navigator` this needs; tests hand in a fake. Methods are called on the host itself. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

const browserHost = (): ShareHost => (typeof navigator === 'undefined' ? {} : navigator);

export async function shareText(text: string, host: ShareHost = browserHost()): Promise<ShareOutcome> {
  const data: ShareData = { text };
  if (typeof host.share === 'function' && (typeof host.canShare !== 'function' || host.canShare(data))) {
    try {
      await host.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // The sheet was refused (no share target, a policy, a lost activation): the clipboard may
      // still take it.
    }
  }
  if (typeof host.clipboard?.writeText !== 'function') return 'failed';
  try {
    await host.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
