/** The colour at the top of the pages in each skin (by skin index: gold, silver, blue): the header's. */
export const SKIN_TOP_COLOURS = ['#ae9962', '#404040', '#00246a'] as const;

export type SkinIndex = 0 | 1 | 2;
