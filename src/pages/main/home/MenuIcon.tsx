/*
 * Passes the drawing on to `Svgs`, fixing the size for every caller.
 */
import React from 'react';
import { Svgs } from '@/components/Svgs';

/** A menu cell's drawing, 40 × 40. */
export function MenuIcon({ source }: { source: string }) {
  return <Svgs source={source} width={40} height={40} />;
}
