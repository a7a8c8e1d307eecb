/**
 * Types the splash's inline style and the hash that allows it.
 */
export const SPLASH_FIRST_FRAME_CSS: string;
export const SPLASH_FIRST_FRAME_STYLE_SOURCE: string;
