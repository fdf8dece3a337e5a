// The app's colours, as CSS colours. The names follow the text styles (`textStyleC007` is drawn
// in `color007`); the comments say where a colour carries a meaning across screens.

/** Main buttons, active icons and dialog actions. */
export const color007 = '#007AFF';
/** Green actions and the publish button. */
export const color4c = '#4CD964';
/** Secondary text. */
export const color99 = '#999999';
export const color66 = '#666666';
/** Lines and the borders of secondary buttons. */
export const colorDD = '#DDDDDD';
/** The page background. */
export const colorF5 = '#F5F5F5';
export const colorWhite = '#FFFFFF';
export const colorBlack = '#000000';
/** Red 500 of the Material palette. */
export const colorRed = '#F44336';
/** Blue 500 of the Material palette; not the same blue as `color007`. */
export const colorBlue = '#2196F3';
