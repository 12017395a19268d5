// The light build has the same interface as the full one; only its types are not published.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
