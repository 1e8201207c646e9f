declare const __DEV__: boolean;
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.jpg' {
  const asset: number;
  export default asset;
}

/** pdf.js's worker, loaded on this thread: importing it is all it takes. */
declare module 'pdfjs-dist/build/pdf.worker.mjs';
