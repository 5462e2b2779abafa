// The two ways a date filter's range reaches a request: as the item's start and end, or as its
// release window. Kept apart from the filters so the request fields need no filter code.
export const MODE_STARTEND = 'startend';
export const MODE_RELEASE = 'release';
