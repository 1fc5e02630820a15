// Our own clear mark as a picture, so a clearable field never pulls in Vant's icon font.
const CLEAR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#c8c9cc"/>' +
  '<path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>'

/** The `clear-icon` of every clearable field. */
export const CLEAR_ICON = `data:image/svg+xml,${encodeURIComponent(CLEAR_SVG)}`
