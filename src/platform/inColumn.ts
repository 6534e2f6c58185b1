// Popups are fixed to the window; on a wide screen they stay within the app's phone-width
// column (App.vue) through this style.
export const IN_COLUMN = { left: 'max(0px, calc((100vw - 480px) / 2))', width: 'min(100vw, 480px)' } as const;
