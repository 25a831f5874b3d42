/** The pictures of the app's assets, shown 80 w wide and 80 h high. */
export const WImages = {
  /** Shown above the message of an empty list. */
  empty: 'assets/images/common/empty.svg',
  /** Shown above the message of a failed fetch. */
  failed: 'assets/images/common/failed.png',
} as const;

const kept: HTMLImageElement[] = [];

/**
 * Fetches the pictures once and keeps them for the life of the page, so that
 * an empty or failed list shows its picture even when the network went away
 * before the service worker kept the app's files.
 */
export function keepPictures(doc: Document): void {
  if (kept.length > 0) return;
  for (const src of Object.values(WImages)) {
    const picture = doc.createElement('img');
    picture.decoding = 'async';
    picture.src = src;
    kept.push(picture);
  }
}
