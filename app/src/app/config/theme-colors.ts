/** Theme values for code that draws outside CSS (charts, inline styles); `theme.scss` holds the same. */
export const themeColors = {
  primary: '#303F9F',
  title: { color: '#303F9F', size: 16, weight: 700 },
} as const;
