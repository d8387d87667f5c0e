import { DECIDE_AFTER_PX, PULL_MAX_PX, PULL_RESISTANCE, PULL_THRESHOLD_PX } from './schema.ts';

export type PullPhase = 'undecided' | 'pulling' | 'abandoned';

export interface PullState {
  phase: PullPhase;
  /** The indicator's travel in px. */
  distance: number;
  /** Whether letting go now starts a refresh. */
  armed: boolean;
}

/**
 * Follows one touch or mouse drag from where it started. The first
 * `DECIDE_AFTER_PX` decide its kind: mostly downward is a pull, anything
 * else (a scroll up, a swipe of the banner slider) is left to the page.
 */
export class PullGesture {
  private phase: PullPhase = 'undecided';
  private distance = 0;

  constructor(
    private readonly startX: number,
    private readonly startY: number,
  ) {}

  move(x: number, y: number): PullState {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === 'undecided' && Math.hypot(dx, dy) >= DECIDE_AFTER_PX) {
      this.phase = dy > 0 && dy > Math.abs(dx) ? 'pulling' : 'abandoned';
    }
    if (this.phase === 'pulling') this.distance = Math.min(PULL_MAX_PX, Math.max(0, dy * PULL_RESISTANCE));
    return this.state();
  }

  state(): PullState {
    return {
      phase: this.phase,
      distance: this.distance,
      armed: this.phase === 'pulling' && this.distance >= PULL_THRESHOLD_PX,
    };
  }
}
