import { type ReactNode, startTransition, useEffect, useState } from 'react';

/**
 * What the first frame does not show (a dialog still closed, a host of full-screen ads), drawn
 * right after it as a transition, so its code and drawing never hold that frame up and a more
 * urgent update (the page's content arriving) goes first. `draw` is called only then: the parts
 * it names are not even looked up before.
 */
export function AfterFirstFrame({ draw }: { draw: () => ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => startTransition(() => setDrawn(true)), []);
  return drawn ? draw() : null;
}
