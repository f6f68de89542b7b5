// Whether the last session ended with a 401 to a request that it authorised, so that the sign-in screen
// can say so. Kept in memory: a new start of the interface has nothing to explain.

let ended = false;

export const sessionEnd = {
  mark(): void {
    ended = true;
  },
  happened(): boolean {
    return ended;
  },
  /** A sign-in or a sign-out starts afresh. */
  clear(): void {
    ended = false;
  },
};
