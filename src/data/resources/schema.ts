/** Names the language resources read from the pages. */
export const RESOURCES = {
  /** Holds the resource key of an element's text. */
  keyAttribute: 'data-resources',
  /** The fallback resource file, relative to the main page. */
  file: '../resources/XX_Web_Resources.json',
  /** The file's list of rows. */
  sheet: 'Sheet1',
  /** The member of a file row that holds the key. */
  fileKey: 'KEY',
} as const;
