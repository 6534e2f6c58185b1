// The app shows in a phone-width column; popups fixed to the window stay within it on a wide screen.

export const APP_COLUMN_WIDTH = 480;

/** The left edge and width of a bottom or top popup, as an inline style. */
export const IN_COLUMN = {
  left: `max(0px, calc((100vw - ${APP_COLUMN_WIDTH}px) / 2))`,
  width: `min(100vw, ${APP_COLUMN_WIDTH}px)`,
} as const;
