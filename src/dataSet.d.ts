// Written at build time from the data set's folders (scripts/data-set.js).
declare module '@data-set/packed-files.json' {
  const files: string[];
  export default files;
}

// The start route's part of the descriptor, for the web's first chunk.
declare module '@data-set/first-screen.json' {
  const data: unknown;
  export default data;
}
