/** Theme values for code that draws outside CSS (charts, inline styles); `theme.scss` holds the same. */
const PRIMARY = '#303F9F';

export const themeColors = {
  primary: PRIMARY,
  title: { color: PRIMARY, size: 16, weight: 700 },
} as const;
