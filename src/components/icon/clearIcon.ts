// The clear button of a search or text field. Vant draws an icon whose name holds a "/" as a
// picture, so this stands in for its font glyph (same grey disc and cross).
export const CLEAR_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#c8c9cc"/><path d="m8.5 8.5 7 7m0-7-7 7" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/></svg>',
  )
