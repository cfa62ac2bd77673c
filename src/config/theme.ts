// Colours used on more than one screen. One that a single style uses stays beside that style.

export const colors = {
  /** Behind every screen (and the splash), so a screen that has not drawn yet is not white. */
  ground: '#101820',
  white: '#FFFFFF',
  black: '#000000',
  /** Material 3's text on light surfaces: dialog titles, notification lines, typed text. */
  onSurface: '#1D1B20',
  /** Material 3's secondary text: labels, dialog body, the field's icons. */
  onSurfaceVariant: '#49454F',
  /** Material 3's primary: a focused field's line and label, dialog actions. */
  primary: '#6750A4',
} as const;
