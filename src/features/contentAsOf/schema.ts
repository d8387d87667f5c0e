/** The line of the connection alert that says how current the stored content is, and its texts. */
export const CONTENT_AS_OF = {
  line: 'js-content-as-of',
  /** Stands for the time in the "as of" text. */
  timePlaceholder: '{time}',
  separator: ' · ',
  texts: {
    asOf: 'rsxContentAsOf',
    never: 'rsxContentNeverLoaded',
  },
} as const;
