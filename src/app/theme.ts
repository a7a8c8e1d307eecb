// The app's colours, for components that set them from code (SVG fills, per-call colours).
export const colors = {
  dark: '#222831',
  appBarForeground: '#1A1A1A',
  focus: '#2C3E50',
  danger: '#A10000',
  success: '#33C550',
  warning: '#FDAD24',
  info: '#3C85F8',
  // The same hues darkened until white text on them, or they as text on white, reads at 4.5:1.
  successStrong: '#238837',
  warningStrong: '#A66902',
  infoStrong: '#1A6FF7',
  white: '#FFFFFF',
  black: '#000000',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
} as const;
