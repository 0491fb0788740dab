// How much one account may keep in saved places. Generous for a family (homes, grandparents,
// a minder), yet small enough that one account's reply of its places stays a few hundred KiB.
// The service refuses a place beyond them with MSG.locationLimit; the editor names them.

export const LOCATION_LIMITS = {
  /** Places one account may keep. */
  maxPlaces: 200,
  /** Characters (Unicode code points) of a place's name. */
  maxNameLength: 100,
  /** Bytes of a place's comment in UTF-8. */
  maxCommentBytes: 1024,
} as const;
