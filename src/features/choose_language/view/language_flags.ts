/**
 * Flag image paths shared by the language box and its sheet.
 */
export const englishFlag = "assets/images/flags/flag2.png";
export const arabicFlag = "assets/images/flags/flag1.png";
