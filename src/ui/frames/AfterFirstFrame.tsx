import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * Children that the first frame does not show (a dialog still closed, a host of full-screen ads):
 * they are drawn right after it, as a transition, so their code and drawing never hold it up and
 * a more urgent update (the page's content arriving) goes first.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? children : null;
}
