// Shared by the build step that writes the first paint (tools/first-paint.ts) and the app.

/** The prerendered first page's container, and its styles. */
export const FIRST_PAINT_ID = 'first-paint';
export const FIRST_PAINT_STYLE_ID = 'first-paint-style';
/** Where the host page's script keeps the first tap: child indexes from the page, "0.2.1". */
export const FIRST_TAP_ATTRIBUTE = 'data-tap';
/** The performance mark set once the live first page has replaced the prerendered one. */
export const FIRST_PAGE_LIVE_MARK = 'first-page-live';
