import React, { useMemo } from 'react';
import { sizedSvg } from '@/components/sizedSvg';

const box = { display: 'block', width: 40, height: 40, flexShrink: 0 } as const;

/**
 * A menu cell's drawing, 40 × 40, as a picture the browser decodes: ten drawings parsed into the
 * page at the first paint cost more than ten pictures. Decorative: the cell carries the label.
 */
export function MenuIcon({ source }: { source: string }) {
  const src = useMemo(() => `data:image/svg+xml,${encodeURIComponent(sizedSvg(source, 40, 40))}`, [source]);
  return <img src={src} width={40} height={40} alt="" aria-hidden draggable={false} style={box} />;
}
