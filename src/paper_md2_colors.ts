/**
 * The colours of the UI library's Material Design 2 table that its own modules read. metro.config.js
 * puts this module in the place of that table (about 260 colours) for the app's bundle; the library's
 * index also exports the table, as `MD2Colors`, which the app does not use.
 * paper_md2_colors.test.ts holds each value to the library's own, and fails when one of the library's
 * modules reads a colour that is not here.
 */
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
