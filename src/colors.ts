/** The app's colours; only these carry meaning. */
export const Colors = {
  brandRed: "#D83242",
  disabledGrey: "#E3E5E9",
  disabledText: "#B2B5BE",
  online: "#11C87B",
  onlineBackground: "#E6FBEC",
  offlineText: "#757B89",
  paleRed: "#FFE9EC",
  bandRed: "#F03953",
  darkText: "#313131",
  greyText: "#686A6D",
  pageBackground: "#F5F6FA",
} as const;
