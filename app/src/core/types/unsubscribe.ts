/** What every listen/subscribe of the app returns: call it to stop listening (idempotent). */
export type Unsubscribe = () => void;
