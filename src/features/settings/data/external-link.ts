// Opens a web page or a mail link outside the game and says whether it did. A page opens in a new
// browsing context that cannot reach back into the game; a mail link hands over to the device's
// mail application, which the browser does not report on, so it counts as opened.

/** Opens the link; false when the browser refused (a blocked popup). */
export type LinkOpener = (url: string) => boolean;

export function mailLink(address: string): string {
  return `mailto:${address}`;
}

export const openExternalLink: LinkOpener = (url) => {
  try {
    if (url.startsWith('mailto:')) {
      window.location.assign(url);
      return true;
    }
    // Not the 'noopener' feature: with it the browser returns null whether or not the page
    // opened, and a blocked popup could not be told apart. Cutting the opener at once, before the
    // new page has loaded anything, gives the page the same isolation.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  } catch {
    return false;
  }
};
