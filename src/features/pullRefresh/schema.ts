/** The pull-to-refresh indicator under the header, its texts and the notices a pull ends with. */
export const PULL = {
  indicator: 'pullRefresh',
  label: 'pullRefresh-label',
  /** On the indicator once the pull has gone past the threshold, and while the refresh runs. */
  armed: 'is-armed',
  refreshing: 'is-refreshing',
  /** On the root element while a mouse pulls: no text is selected on the way. */
  pulling: 'is-pulling',
  distanceProperty: '--pull-distance',
  texts: {
    pull: 'rsxPullToRefresh',
    release: 'rsxReleaseToRefresh',
    refreshing: 'rsxRefreshingContent',
  },
  notices: {
    upToDate: 'contentUpToDate',
    failed: 'contentRefreshFailed',
    offline: 'refreshOffline',
  },
} as const;

/** How far the finger must travel before the gesture is taken for a pull, a scroll or a swipe. */
export const DECIDE_AFTER_PX = 10;
/** The indicator's travel that starts a refresh when the pull is let go. */
export const PULL_THRESHOLD_PX = 70;
/** The indicator never travels further than this. */
export const PULL_MAX_PX = 110;
/** The indicator moves half as far as the finger, as pulls usually do. */
export const PULL_RESISTANCE = 0.5;
