/*
 * Types only: the objects handed to route groups, and that bundle paired with one content area.
 */
import type { PushRelay } from './push/relay.ts';
import type { AreaName, Clock, ContentStore } from './store.ts';

/** What the route groups share. */
export interface ServerContext {
  store: ContentStore;
  relay: PushRelay;
  clock: Clock;
}

export interface AreaOptions {
  context: ServerContext;
  area: AreaName;
}
