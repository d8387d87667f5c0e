/*
 * Runs PullGesture through short drags and compares its whole state after the last move.
 */
import { describe, expect, it } from 'vitest';
import { PullGesture } from './gesture.ts';

describe('pull gesture', () => {
  // Moves are absolute points, and the indicator travels half the finger's way: from y 100 to 260
  // is 160 px, so 80. A drag to 900 would give 400 but stops at 110.
  it.each([
    { case: 'straight down', moves: [[100, 130]], phase: 'pulling', distance: 15, armed: false },
    {
      case: 'down past the threshold',
      moves: [
        [100, 150],
        [104, 260],
      ],
      phase: 'pulling',
      distance: 80,
      armed: true,
    },
    {
      case: 'capped at its longest',
      moves: [
        [100, 130],
        [100, 900],
      ],
      phase: 'pulling',
      distance: 110,
      armed: true,
    },
    {
      case: 'back above its start',
      moves: [
        [100, 130],
        [100, 60],
      ],
      phase: 'pulling',
      distance: 0,
      armed: false,
    },
    { case: 'sideways, as a slider swipe', moves: [[130, 110]], phase: 'abandoned', distance: 0, armed: false },
    {
      case: 'up, as a scroll',
      moves: [
        [100, 80],
        [100, 300],
      ],
      phase: 'abandoned',
      distance: 0,
      armed: false,
    },
    { case: 'a tremble of the finger', moves: [[104, 105]], phase: 'undecided', distance: 0, armed: false },
  ])('$case', ({ moves, phase, distance, armed }) => {
    // The kind of drag is decided once: after the move up to 80, the later one down to 300 no
    // longer counts.
    const gesture = new PullGesture(100, 100);
    for (const [x, y] of moves) gesture.move(x as number, y as number);
    expect(gesture.state()).toEqual({ phase, distance, armed });
  });
});
