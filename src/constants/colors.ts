// Named colours of the app, as CSS colour texts.
export const kPrimaryColor = '#FBAF28';
export const kSecondaryColor = '#FFE2B1';
export const kPrimaryAccentColor = '#F5DDC1';
export const kBackgroundColor = '#F0EDF0';
export const kLightBlack = '#33363B';
export const kDarkBlack = '#212224';
export const kBlack = '#000000';
export const kWhite = '#FFFFFF';
export const kWarningColor = '#F48A22';
export const kErrorRedColor = '#EA3824';
export const kSuccessGreenColor = '#53B244';
export const kGrey = '#757575';
export const kDarkGrey = '#616161';
export const kBaseColor = '#BDBDBD';
export const kHighlightColor = '#E0E0E0';

/** A colour text with an opacity, as "rgba(...)". */
export function withOpacity(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
