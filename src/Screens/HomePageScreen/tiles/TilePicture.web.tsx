import { type CSSProperties, useState } from 'react';

import { EmptyPicture, PICTURE_HEIGHT, PICTURE_RADIUS } from './pictureBox';

// The browser's own picture element sizes itself to the picture's proportions, caches and decodes
// off the main thread: no load handling, measuring or second render per tile, which a grid of
// thousands of tiles scrolled fast cannot afford.
const pictureStyle: CSSProperties = {
  display: 'block',
  height: PICTURE_HEIGHT,
  width: 'auto',
  maxWidth: '100%',
  objectFit: 'contain',
  borderRadius: PICTURE_RADIUS,
};

export function TilePicture({ uri, name }: { uri: string; name: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <EmptyPicture />;
  return (
    <img
      src={uri}
      alt={name}
      decoding="async"
      draggable={false}
      data-testid="category-picture"
      onError={() => setFailed(true)}
      style={pictureStyle}
    />
  );
}
