// The splash's first frame, written into the built page: its dark ground in a small style of the
// page's own, so the phone paints it as soon as the page is read, before the app's style sheets
// and scripts have come. The style is allowed by its hash in the Content-Security-Policy (no
// other inline style is).
import { createHash } from 'node:crypto';

/** The ground of `.lu-splash` as src/screens/splash_screen.css draws it (the column is 480 px). */
export const SPLASH_FIRST_FRAME_CSS =
  '.lu-splash{position:fixed;top:0;bottom:0;left:50%;z-index:60;width:min(100vw,480px);' +
  'transform:translateX(-50%);background:linear-gradient(180deg,#0f172a 0%,#1e293b 60%,#000 100%)}';

/** The source of the style in `style-src`. */
export const SPLASH_FIRST_FRAME_STYLE_SOURCE = `'sha256-${createHash('sha256')
  .update(SPLASH_FIRST_FRAME_CSS)
  .digest('base64')}'`;
