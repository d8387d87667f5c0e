import { getResources } from '../../data/resources/index.ts';
import { ChooseContent, smallAlert } from '../../navigation/index.ts';
import { CONTROL, icon } from '../../presentation/frame.ts';
import { ACTION, createNewSections, ENTRY, html, type Markup } from '../../presentation/index.ts';
import { findScreen, logFailure, pageState, renew } from '../../shell/helpers/index.ts';
import { state } from '../../shell/state.ts';
import { playerAddress, videoSource, YOUTUBE_ORIGIN } from './address.ts';
import { attachController, PLAYER_ENDED, type PlayerStateEvent } from './playerApi.ts';

const PLAYER_FRAME = 'sizeVideosFull';
const PLAYER_ID_PREFIX = 'player_';
/** A player that was still loading when its screen was left gets the stop command once more after this. */
const SECOND_STOP_MS = 3000;

type PlayerCommand = 'playVideo' | 'stopVideo';

interface Local {
  /** Counts the openings of this page load; the first player is player_1. */
  youtubeIframeIds: number;
  pendingStops: Set<ReturnType<typeof setTimeout>>;
}

const local = pageState((): Local => ({ youtubeIframeIds: 0, pendingStops: new Set() }), cancelPendingStops);

function playerMarkup(): Markup {
  return html`<div class="${ENTRY.fullScreen}"><div class="${ENTRY.closeFullScreen}" ${ACTION.attribute}="${ACTION.closeFullScreen}"${CONTROL} aria-label="${getResources('rsxClose')}">${icon('krizek')}</div><iframe class="${PLAYER_FRAME}" title="YouTube" allow="autoplay; encrypted-media; fullscreen; picture-in-picture" referrerpolicy="strict-origin-when-cross-origin"></iframe></div>`;
}

/** Posts a player command to the frame; YouTube's origin alone may receive it. */
function postCommand(frame: HTMLIFrameElement, func: PlayerCommand): void {
  const target = frame.contentWindow;
  if (!target) return;
  try {
    target.postMessage(JSON.stringify({ event: 'command', func, args: '' }), YOUTUBE_ORIGIN);
  } catch (error) {
    logFailure('postCommand', error);
  }
}

/** At the end of a video the player goes back to its start picture. */
export function onPlayerStateChange(event: PlayerStateEvent): void {
  if (event?.data !== PLAYER_ENDED) return;
  try {
    event.target.stopVideo();
  } catch (error) {
    logFailure('onPlayerStateChange', error);
  }
}

/**
 * Loads the address into a fresh copy of the frame under the next player id.
 * A fresh frame adds no entry to the browser's history, and a stop command
 * still due for the old one never reaches the new player.
 */
function loadPlayer(frame: HTMLIFrameElement, address: string): void {
  local.youtubeIframeIds += 1;
  const player = frame.cloneNode(false) as HTMLIFrameElement;
  player.id = `${PLAYER_ID_PREFIX}${local.youtubeIframeIds}`;
  player.addEventListener(
    'load',
    () => {
      postCommand(player, 'playVideo');
      attachController(player.id, onPlayerStateChange);
    },
    { once: true },
  );
  player.src = address;
  frame.replaceWith(player);
}

/** Opens the video screen of the key and plays its video from the start; the promotional video brings its own link. */
export function openVideo(screenKey: string, url: string): void {
  if (!state.connectionAlive) {
    smallAlert('videoNotAvailable');
    return;
  }
  const source = videoSource(screenKey, url, state.lang);
  const address = playerAddress(source.link, state.lang, source.subtitles);
  if (!address) {
    logFailure('openVideo', new Error(`Not a YouTube video link: ${JSON.stringify(source.link)}`));
    return;
  }
  createNewSections({ key: screenKey, content: playerMarkup() });
  ChooseContent(screenKey);
  const frame = findScreen(screenKey)?.querySelector('iframe');
  if (!frame) {
    logFailure('openVideo', new Error(`The screen "${screenKey}" holds no player frame`));
    return;
  }
  loadPlayer(frame, address);
}

/** Stops the first embedded frame of the screen being left, at once and once more a little later. */
export function stopAllVideos(leftKey: string): void {
  const frame = findScreen(leftKey)?.querySelector('iframe');
  if (!frame) return;
  postCommand(frame, 'stopVideo');
  const timer = setTimeout(() => {
    local.pendingStops.delete(timer);
    postCommand(frame, 'stopVideo');
  }, SECOND_STOP_MS);
  local.pendingStops.add(timer);
}

/** Forgets the stops still due. */
export function cancelPendingStops(): void {
  for (const timer of local.pendingStops) clearTimeout(timer);
  local.pendingStops.clear();
}

/** Back to a fresh page load; tests start from here. */
export function resetVideoPlayback(): void {
  renew(local);
}
