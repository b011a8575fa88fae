import { type CSSProperties, useState } from 'react';

import { EmptyPicture, PICTURE_HEIGHT, PICTURE_RADIUS } from './pictureBox';

// The browser's own picture element sizes itself to the picture's proportions, caches and decodes
// off the main thread: no load handling, measuring or second render per tile, which a grid of
// thousands of tiles scrolled fast cannot afford. Its box is sized before the picture arrives and
// contains its own layout, so an arriving picture lays out nothing but itself.
const boxStyle: CSSProperties = {
  alignSelf: 'stretch',
  height: PICTURE_HEIGHT,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  contain: 'strict',
};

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
    <div style={boxStyle}>
      <img
        src={uri}
        alt={name}
        decoding="async"
        draggable={false}
        data-testid="category-picture"
        onError={() => setFailed(true)}
        style={pictureStyle}
      />
    </div>
  );
}
