import React, { memo } from 'react';
import { positionSvg } from '../images/position';

// One picture the browser decodes once for every card, rather than an SVG parsed into each card;
// a background, since it only decorates (no picture for assistive technology to name). One element
// with a style made once: it is drawn in every row of the long lists.
const pin = {
  display: 'block',
  flexShrink: 0,
  width: 12,
  height: 12,
  marginRight: 3,
  backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(positionSvg)}")`,
  backgroundSize: '12px 12px',
} as const;

/** The location pin in front of an opportunity's place: 12 × 12 with 3 of space on its right. */
export const Position = memo(function Position() {
  return <span style={pin} data-testid="position" aria-hidden />;
});
