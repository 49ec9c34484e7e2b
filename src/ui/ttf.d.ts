// A font file imported by the browser build: Metro turns it into the file's address in the export.
declare module '*.ttf' {
  const url: string;
  export default url;
}
