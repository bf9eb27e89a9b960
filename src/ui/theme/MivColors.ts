/** The colours that carry the application's identity, and the few others the kit shares. */
export const MivColors = {
  brandBlue: '#3B4AA5',
  pressedBlue: '#0A1C5B',
  disabledGrey: '#6C7689',
  lightGrey: '#F5F5F5',
  textButtonDisabled: '#9E9E9E',
  text: '#1A1A1C',
  requiredRed: '#E53935',
  chipBlue: '#E8F1FC',
  cardBorder: '#2073DF',
  checkboxGreen: '#16C568',
  checkboxPressed: '#10934D',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** A colour with an alpha from 0 to 255, as "rgba(...)". */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
