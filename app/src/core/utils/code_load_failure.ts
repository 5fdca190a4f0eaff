/** What a failed fetch of the app's own code calls for. */
export type CodeLoadRemedy =
  /** The device is offline or the server out of reach: an error view whose tap tries again. */
  | 'retry'
  /** The server answers but no longer has the file (an update came): start the new version. */
  | 'reload';

const GONE = new Set([404, 410]);

/** The address of the file a failed dynamic import or style preload names, if it names one. */
export function failedFileOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /[a-z][a-z\d+.-]*:\/\/[^\s'"]+\.(?:m?js|css)\b/i.exec(message)?.[0];
}

/**
 * Tells the two kinds of failed code loads apart by asking the server again. Without a named file
 * (some browsers name none) the app's own page stands in: a server that answers it is there, so
 * the file went with an update, and a reload lands on the new version.
 */
export async function codeLoadRemedy(error: unknown): Promise<CodeLoadRemedy> {
  if (!navigator.onLine) return 'retry';
  const file = failedFileOf(error);
  try {
    const answer = await fetch(file ?? import.meta.env.BASE_URL, {
      method: 'HEAD',
      cache: 'no-store',
    });
    const gone = file ? GONE.has(answer.status) : answer.ok;
    return gone ? 'reload' : 'retry';
  } catch {
    return 'retry';
  }
}
