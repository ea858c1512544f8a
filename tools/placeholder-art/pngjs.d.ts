// The package ships no types; this covers only what the generator uses.
declare module 'pngjs' {
  /** 0 grey, 2 RGB, 4 grey and alpha, 6 RGBA. */
  type ColorType = 0 | 2 | 4 | 6;

  interface PackerOptions {
    colorType?: ColorType;
    inputColorType?: ColorType;
    bitDepth?: 8 | 16;
    deflateLevel?: number;
    deflateStrategy?: number;
    /** -1 tries every filter per row and keeps the smallest. */
    filterType?: number | number[];
  }

  interface PNGOptions extends PackerOptions {
    width?: number;
    height?: number;
  }

  export class PNG {
    constructor(options?: PNGOptions);
    width: number;
    height: number;
    /** RGBA, four bytes a pixel. */
    data: Buffer;
    static sync: {
      write(png: PNG, options?: PackerOptions): Buffer;
    };
  }
}
