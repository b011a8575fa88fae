import { useState } from 'react';

import { EmptyPicture } from './pictureBox';
import { tileClass } from './tileSheet.web';

/**
 * The browser's own picture element sizes itself to the picture's proportions, caches and decodes
 * off the main thread: no load handling, measuring or second render per tile, which a grid of
 * thousands of tiles scrolled fast cannot afford. Its box is sized before the picture arrives, so
 * an arriving picture lays out nothing but itself. A tile handed another category keeps its box:
 * only the picture element is new, so no tile shows another's picture while its own loads.
 */
export function TilePicture({ uri, name }: { uri: string; name: string }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (failedUri === uri) return <EmptyPicture />;
  return (
    <div className={tileClass.pictureBox}>
      <img
        key={uri}
        src={uri}
        alt={name}
        decoding="async"
        draggable={false}
        data-testid="category-picture"
        onError={() => setFailedUri(uri)}
        className={tileClass.picture}
      />
    </div>
  );
}
