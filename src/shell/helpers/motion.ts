/** The user asked the system for less motion: slides, folds and fades are then instant and nothing plays by itself. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
