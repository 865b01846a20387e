// @ts-check
// The names Paper's own modules take from its table of Material 2 colours (its old theme, its
// shadows, its buttons' text), with the table's values (paperColorNames.test.ts reads every Paper
// module for the names and compares each value). The table has all 256 Material 2 colours, 6 KB
// of the phone's bundle for these nine. metro.config.js hands this file to Paper in its place.
'use strict';

exports.black = '#000000';
exports.white = '#ffffff';
exports.grey50 = '#fafafa';
exports.grey200 = '#eeeeee';
exports.grey400 = '#bdbdbd';
exports.grey700 = '#616161';
exports.grey800 = '#424242';
exports.pinkA100 = '#ff80ab';
exports.pinkA400 = '#f50057';
