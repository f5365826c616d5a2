/** The one theme's values; `theme.scss` holds the same values as Ionic's CSS variables. */
export const lightTheme = {
  primarySwatch: {
    50: '#BBC1DF',
    100: '#AAB1D7',
    200: '#959DCD',
    300: '#7481C1',
    400: '#5965B2',
    500: '#303F9F',
    600: '#26327F',
    700: '#1E2866',
    800: '#182052',
    900: '#131A42',
  },
  primary: '#303F9F',
  background: '#FFFFFF',
  fontFamily: "'Nunito', sans-serif",
  inputRadius: 20,
  buttonRadius: 20,
  appBar: { background: '#FFFFFF', elevation: 0, centerTitle: true },
  textStyles: {
    headline6: { color: '#303F9F', size: 16, weight: 700 },
    bodyText1: { color: '#000000', size: 16, weight: 700 },
  },
} as const;
