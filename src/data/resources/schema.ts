/** Names the language resources read from the pages. */
export const RESOURCES = {
  /** Holds the resource key of an element's text. */
  keyAttribute: 'data-resources',
  /** Holds the resource key of an element's accessible name (its `aria-label`). */
  labelAttribute: 'data-resources-label',
  /** Holds the resource key of an input's placeholder. */
  placeholderAttribute: 'data-resources-placeholder',
  /** The fallback resource file, relative to the main page. */
  file: '../resources/XX_Web_Resources.json',
  /** The file's list of rows. */
  sheet: 'Sheet1',
  /** The member of a file row that holds the key. */
  fileKey: 'KEY',
} as const;
