import { HOME_SCREEN, isAsideMenuOpen, NAV, NOTICES } from '../../navigation/index.ts';
import { KIND_LAYOUTS } from '../../presentation/schema.ts';
import { restartable, type Undo } from '../../shell/helpers/index.ts';
import { SHELL } from '../../shell/schema.ts';
import { state } from '../../shell/state.ts';
import { PullGesture } from './gesture.ts';
import { hidePull, isRefreshShown, showPull } from './indicator.ts';
import { refreshByHand } from './refresh.ts';
import { PULL } from './schema.ts';

export { refreshByHand } from './refresh.ts';

/** The screens a pull refreshes: home and each kind's screen. */
const PULL_SCREENS: ReadonlySet<string> = new Set([HOME_SCREEN, ...KIND_LAYOUTS.map((layout) => layout.screenKey)]);

/** Form fields keep their own dragging (a text selection, a slider of a control). */
const OWN_DRAG = 'input, select, textarea, [contenteditable="true"]';

function mayStart(target: EventTarget | null): boolean {
  if (!PULL_SCREENS.has(state.myPositionApp) || window.scrollY > 0) return false;
  if (document.body.getAttribute(SHELL.revealedAttribute) !== 'true' || isAsideMenuOpen() || isRefreshShown())
    return false;
  const overlay = document.querySelector(`.${NOTICES.loadingOverlay}`);
  if (overlay && !overlay.classList.contains(NAV.hidden)) return false;
  return !(target instanceof Element && target.closest(OWN_DRAG));
}

/**
 * Pull to refresh on home and the kinds' screens, by touch and by mouse drag.
 * Touch listeners stay passive, so a scroll never waits for them: at the top of
 * the page a pull down has nothing to scroll, and the style sheet keeps the
 * browser's own overscroll away. Returns the unbind.
 */
export const initPullRefresh = restartable((): Undo => {
  let gesture: PullGesture | undefined;
  /** Set by a mouse pull, so that the click at its end opens nothing. */
  let swallowClick = false;

  const begin = (x: number, y: number, target: EventTarget | null) => {
    gesture = mayStart(target) ? new PullGesture(x, y) : undefined;
  };
  const follow = (x: number, y: number, mouse: boolean) => {
    if (!gesture) return;
    if (window.scrollY > 0) {
      cancel();
      return;
    }
    const pull = gesture.move(x, y);
    if (pull.phase === 'abandoned') {
      gesture = undefined;
      return;
    }
    if (pull.phase !== 'pulling') return;
    if (mouse && !document.documentElement.classList.contains(PULL.pulling)) {
      document.documentElement.classList.add(PULL.pulling);
      window.getSelection()?.removeAllRanges();
    }
    showPull(pull.distance, pull.armed);
  };
  const finish = (mouse: boolean) => {
    const pull = gesture?.state();
    gesture = undefined;
    document.documentElement.classList.remove(PULL.pulling);
    if (pull?.phase !== 'pulling') return;
    if (mouse) swallowClick = true;
    if (pull.armed) void refreshByHand();
    else hidePull();
  };
  function cancel(): void {
    const pulled = gesture?.state().phase === 'pulling';
    gesture = undefined;
    document.documentElement.classList.remove(PULL.pulling);
    if (pulled) hidePull();
  }

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    if (touch) begin(touch.clientX, touch.clientY, event.target);
    else cancel();
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (touch) follow(touch.clientX, touch.clientY, false);
  };
  const onTouchEnd = () => finish(false);
  // Touch comes as touch events, whose moves go on while the browser pans.
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientX, event.clientY, event.target);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') follow(event.clientX, event.clientY, true);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') finish(true);
  };
  // A touch's own pointer is cancelled as soon as the browser pans: its touch events go on.
  const onPointerCancel = (event: PointerEvent) => {
    if (event.pointerType === 'mouse') cancel();
  };
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const onPointerDownClear = () => {
    swallowClick = false;
  };
  // A mouse pull that starts on a picture would become the browser's drag of it, which cancels the pointer.
  const onDragStart = (event: DragEvent) => {
    if (gesture) event.preventDefault();
  };

  const passive = { passive: true } as const;
  const bindings: [EventTarget, string, EventListener, AddEventListenerOptions | boolean][] = [
    [document, 'touchstart', onTouchStart as EventListener, passive],
    [document, 'touchmove', onTouchMove as EventListener, passive],
    [document, 'touchend', onTouchEnd, passive],
    [document, 'touchcancel', cancel, passive],
    [document, 'pointerdown', onPointerDownClear, true],
    [document, 'pointerdown', onPointerDown as EventListener, false],
    [document, 'pointermove', onPointerMove as EventListener, false],
    [document, 'pointerup', onPointerUp as EventListener, false],
    [document, 'pointercancel', onPointerCancel as EventListener, false],
    [document, 'click', onClick as EventListener, true],
    [document, 'dragstart', onDragStart as EventListener, false],
  ];
  for (const [target, type, listener, options] of bindings) target.addEventListener(type, listener, options);
  return () => {
    for (const [target, type, listener, options] of bindings) target.removeEventListener(type, listener, options);
    cancel();
  };
});
