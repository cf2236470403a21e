// The decoder half of jpeg-js alone: its encoder needs Node's Buffer, which the app has not.
declare module 'jpeg-js/lib/decoder' {
  import type { decode } from 'jpeg-js';

  const decodeJpeg: typeof decode;
  export default decodeJpeg;
}
