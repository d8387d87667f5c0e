import { entryRowDigest } from '../../data/index.ts';
import { readKey, type SeenEntry, writeKey } from '../../shell/storage/index.ts';

// Push services may deliver a message twice, and a server may send one again.
// An opened entry is remembered with a digest of its stored row, and a later
// message marks it new again only when its row has changed since. Each step
// reads the stored record afresh and runs after the ones before it, so the
// digest taken at an opening is in place before a message that follows it.

let queue: Promise<unknown> = Promise.resolve();

function queued<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work);
  queue = next.catch(() => undefined);
  return next;
}

/** Settles when every step asked for so far has run. */
export function seenRecordSettled(): Promise<void> {
  return queue.then(() => undefined);
}

const seenRecord = (): SeenEntry[] => readKey('seenContent') ?? [];

/** Remembers the opened entry with its stored row as it is now; the latest opening goes last. */
export function recordSeen(contentId: string): Promise<void> {
  return queued(async () => {
    const digest = await entryRowDigest(contentId);
    if (digest === null) return;
    const record = seenRecord().filter(([id]) => id !== contentId);
    record.push([contentId, digest]);
    writeKey('seenContent', record);
  });
}

/**
 * Whether a message for the entry should mark it new: always for one never
 * opened; for an opened one only when its stored row changed since, and then
 * it is forgotten, so that the next opening is remembered anew.
 */
export function markAgain(contentId: string): Promise<boolean> {
  return queued(async () => {
    const record = seenRecord();
    const seen = record.find(([id]) => id === contentId);
    if (!seen) return true;
    const digest = await entryRowDigest(contentId);
    if (digest !== null && digest === seen[1]) {
      console.info(`New content ${contentId} was opened already and has not changed: not marked again`);
      return false;
    }
    writeKey(
      'seenContent',
      seenRecord().filter(([id]) => id !== contentId),
    );
    return true;
  });
}
