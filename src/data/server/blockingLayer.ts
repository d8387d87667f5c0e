const LAYER_CLASS = 'js-blocking-layer';

let holders = 0;
let waiting: Array<() => void> = [];

/** Settles once no blocking request is waiting any more (at once when none is). */
export function whenUnblocked(): Promise<void> {
  if (holders === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

function releaseWaiting(): void {
  const resolvers = waiting;
  waiting = [];
  for (const resolve of resolvers) resolve();
}

/** Covers the page with a transparent layer that swallows touches; the returned function lifts it. */
export function blockTouches(): () => void {
  holders += 1;
  if (typeof document === 'undefined') {
    return once(() => {
      holders -= 1;
      if (holders === 0) releaseWaiting();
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
    holders -= 1;
    if (holders > 0) return;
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
