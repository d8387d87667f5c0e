/** Class names, ids and attributes that the common helpers read or write. */
export const HELPERS = {
  /** The day of a date block, shown in white before the month. */
  whiteday: 'whiteday',
  /** In the markup of every animated block; gives it the fade and slide transition. */
  waypointsAnimated: 'waypoints_animated',
  /** The block's trigger is armed: transparent and lowered until in view. */
  waypointsEnabled: 'waypoints_is-enabled',
  /** The block has risen above its trigger line: opaque and in place. */
  waypointsInView: 'waypoints_is-inview',
  /** Marks an animated block; many blocks share it, so it is no unique id. */
  waypointsBlockId: 'waypoints_to-animate',
  /** A block's own trigger offset, such as "60%". */
  waypointsOffsetAttribute: 'offset',
  /** A screen of the main page. */
  screen: 'js-content',
  /** The screen key of a screen. */
  screenKeyAttribute: 'data-content',
  /** The header's back arrow, which carries the current back action. */
  contentBack: 'js-content-back',
} as const;

/** Name of the page-wide function that rewritten links call on iOS. */
export const OUTSIDE_LINK_FUNCTION = 'openLinkOutside';

/** Inserted before every double-quoted href of server markup on iOS. */
export const OUTSIDE_LINK_ONCLICK = `onclick="return ${OUTSIDE_LINK_FUNCTION}(this)" `;
