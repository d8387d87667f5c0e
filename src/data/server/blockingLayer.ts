import { pageState } from '../../shell/helpers/index.ts';

const LAYER_CLASS = 'js-blocking-layer';

interface Local {
  holders: number;
  waiting: Array<() => void>;
}

// A fresh page has no layer: whoever still waits for one to lift goes on.
const local = pageState((): Local => ({ holders: 0, waiting: [] }), releaseWaiting);

/** Settles once no blocking request is waiting any more (at once when none is). */
export function whenUnblocked(): Promise<void> {
  if (local.holders === 0) return Promise.resolve();
  return new Promise((resolve) => local.waiting.push(resolve));
}

function releaseWaiting(): void {
  const resolvers = local.waiting;
  local.waiting = [];
  for (const resolve of resolvers) resolve();
}

/** Covers the page with a transparent layer that swallows touches; the returned function lifts it. */
export function blockTouches(): () => void {
  local.holders += 1;
  if (typeof document === 'undefined') {
    return once(() => {
      local.holders -= 1;
      if (local.holders === 0) releaseWaiting();
    });
  }
  let layer = document.querySelector<HTMLElement>(`.${LAYER_CLASS}`);
  if (!layer) {
    layer = document.createElement('div');
    layer.className = LAYER_CLASS;
    layer.setAttribute('aria-busy', 'true');
    layer.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:transparent;touch-action:none';
    for (const type of ['click', 'pointerdown', 'touchstart'] as const) {
      layer.addEventListener(type, (event) => {
        event.preventDefault();
        event.stopPropagation();
      });
    }
    document.body.append(layer);
  }
  return once(() => {
    local.holders -= 1;
    if (local.holders > 0) return;
    document.querySelector(`.${LAYER_CLASS}`)?.remove();
    releaseWaiting();
  });
}

function once(fn: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn();
  };
}
