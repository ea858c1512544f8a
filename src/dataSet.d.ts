// Written at build time from the data set's folders (scripts/data-set.js).
declare module '@data-set/packed-files.json' {
  const files: string[];
  export default files;
}

// The tables of the pictures' web copies: the whole, and the start route's part.
declare module '@data-set/picture-copies.json' {
  const table: Record<string, { key: string; widths: number[] }>;
  export default table;
}
declare module '@data-set/picture-copies-first.json' {
  const table: Record<string, { key: string; widths: number[] }>;
  export default table;
}

// The start route's part of the descriptor, for the web's first chunk.
declare module '@data-set/first-screen.json' {
  const data: unknown;
  export default data;
}
