/** The logo's size on the splash and login screens, in points (the browser's CSS pixels). */
export const LOGO_WIDTH = 240;
export const LOGO_HEIGHT = 96;
