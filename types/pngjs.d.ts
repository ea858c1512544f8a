// The members of pngjs 7 the asset check uses; the package ships no types.
declare module 'pngjs' {
  export class PNG {
    static sync: {
      /** Decodes a whole PNG file (throws on a bad one); pixels as RGBA bytes, row by row. */
      read(buffer: Buffer): { width: number; height: number; data: Buffer };
    };
  }
}
