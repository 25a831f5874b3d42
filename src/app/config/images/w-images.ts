/** The pictures of the app's assets, shown 80 w wide and 80 h high. */
export const WImages = {
  /** Shown above the message of an empty list. */
  empty: 'assets/images/common/empty.svg',
  /** Shown above the message of a failed fetch. */
  failed: 'assets/images/common/failed.png',
} as const;
