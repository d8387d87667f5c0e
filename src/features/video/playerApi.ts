import { logFailure, pageState } from '../../shell/helpers/index.ts';
import { YOUTUBE_ORIGIN } from './address.ts';

const PLAYER_API_URL = `${YOUTUBE_ORIGIN}/iframe_api`;

/** YouTube's player states as its interface reports them; 0 is the end of the video. */
export const PLAYER_ENDED = 0;

export interface YouTubePlayer {
  stopVideo(): void;
}

export interface PlayerStateEvent {
  data: number;
  target: YouTubePlayer;
}

interface PlayerOptions {
  events: { onStateChange: (event: PlayerStateEvent) => void };
}

type PlayerConstructor = new (frameId: string, options: PlayerOptions) => YouTubePlayer;

interface Local {
  requested: boolean;
}

const local = pageState((): Local => ({ requested: false }));

function insertScript(): void {
  const script = document.createElement('script');
  script.src = PLAYER_API_URL;
  script.async = true;
  script.addEventListener(
    'error',
    () => console.warn("YouTube's player interface did not load; videos play without a controller"),
    { once: true },
  );
  document.head.append(script);
}

/**
 * Asks YouTube for its player interface, once per page. The page never waits
 * for it: a script added before the page's load event would hold that event,
 * and the start with it, until YouTube answers, so it is added once the page
 * has loaded. When it does not come (offline, blocked), videos still play
 * through the commands posted to their frames.
 */
export function loadPlayerApi(): void {
  if (local.requested) return;
  local.requested = true;
  if (document.readyState === 'complete') insertScript();
  else window.addEventListener('load', insertScript, { once: true });
}

function playerConstructor(): PlayerConstructor | null {
  const api = (window as { YT?: { Player?: unknown } }).YT;
  return typeof api?.Player === 'function' ? (api.Player as PlayerConstructor) : null;
}

/** Attaches YouTube's controller to the player frame with the id, when the interface has loaded. */
export function attachController(frameId: string, onStateChange: (event: PlayerStateEvent) => void): void {
  const Player = playerConstructor();
  if (!Player) {
    console.info(`No YouTube player interface: ${frameId} plays without a controller`);
    return;
  }
  try {
    new Player(frameId, { events: { onStateChange } });
  } catch (error) {
    logFailure('attachController', error);
  }
}
