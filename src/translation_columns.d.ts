/** One language's column of the translation table, made by the build: [text as written, its translation]. */
declare module 'virtual:translation-column/*' {
  const column: ReadonlyArray<readonly [string, string]>;
  export default column;
}
