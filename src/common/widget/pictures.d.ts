declare module 'virtual:pictures' {
  /** The address of the folder the bundled pictures are served from, ending in "/". */
  export const PICTURE_BASE: string;
  /** The bundled pictures' file names. */
  export const PICTURE_FILES: readonly string[];
}
