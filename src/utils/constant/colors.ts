export const colors = {
  accentYellow: '#FBD72B',
  accentRed: '#F9484A',
  white: '#FFFFFF',
  black: '#000000',
  textDark: '#1D1D1F',
  scrim: 'rgba(0,0,0,0.5)',
} as const;

/** The accent gradient: yellow top left to red bottom right. */
export const accentGradient = {
  colors: [colors.accentYellow, colors.accentRed] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};
