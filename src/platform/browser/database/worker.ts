/*
 * Passes each message from the page to the database host and posts the reply back once it is
 * ready.
 */
import { createDatabaseHost } from './host.ts';
import type { ReplyMessage, RequestMessage } from './protocol.ts';

interface WorkerScope {
  onmessage: ((event: MessageEvent<RequestMessage>) => void) | null;
  postMessage(message: ReplyMessage): void;
}

const scope = self as unknown as WorkerScope;
const host = createDatabaseHost();

scope.onmessage = (event) => {
  void host.handle(event.data).then((reply) => scope.postMessage(reply));
};
