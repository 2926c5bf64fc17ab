/** Our own drawing of the video player's play mark: a triangle in a circle, translucent white. */
export const playIcon =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">' +
  '<circle cx="30" cy="30" r="27" fill="none" stroke="rgba(255,255,255,0.8)" stroke-width="3"/>' +
  '<path d="M24 18 L43 30 L24 42 Z" fill="rgba(255,255,255,0.8)"/>' +
  '</svg>';
