// Written at build time from the data set's folders (scripts/data-set.js).
declare module '@data-set/packed-files.json' {
  const files: string[];
  export default files;
}
