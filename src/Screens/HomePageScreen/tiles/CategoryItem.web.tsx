import { type CSSProperties, type KeyboardEvent, memo, useState } from 'react';

import { useAppNavigation } from '../../../navigation/useAppNavigation';
import { bodyTextColor } from '../../../values/Constant';
import { EmptyPicture } from './pictureBox';
import { TilePicture } from './TilePicture';

interface Props {
  name: string;
  imageUrl: string;
  link: string;
}

// The browser's own elements rather than the kit's pressable, views and text: a fast fling mounts
// a few hundred tiles a second, and each of those layers costs a render pass of its own. The look,
// the role, the name and the keys are the pressable card's.
const tileStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  boxSizing: 'border-box',
  cursor: 'pointer',
  outline: 'none',
};

const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  padding: '0 8px',
  borderRadius: 12,
  backgroundColor: 'white',
  boxShadow: '0px 1px 3px rgba(0,0,0,0.15)',
};

// Stretched to the tile's width so that a long name is cut there rather than overflowing.
const nameStyle: CSSProperties = {
  alignSelf: 'stretch',
  margin: '8px 0 0',
  fontSize: 16,
  fontFamily: 'Raleway-Bold',
  textAlign: 'center',
  color: bodyTextColor,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * One home category: its picture and name; a tap (or Enter or Space) opens its page in the app.
 * Drawn again only when its own fields change, not whenever the grid around it does.
 */
export const CategoryItem = memo(function CategoryItem({ name, imageUrl, link }: Props) {
  const navigation = useAppNavigation();
  const [pressed, setPressed] = useState(false);
  const open = () => navigation.push('/web-screen', { arg: link });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the grid too.
    event.preventDefault();
    if (!event.repeat) open();
  };
  const release = () => setPressed(false);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={name}
      data-testid="category-item"
      onClick={open}
      onKeyDown={onKeyDown}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={pressed ? { ...tileStyle, opacity: 0.7 } : tileStyle}
    >
      <div style={cardStyle}>
        {/* A link to nothing is a picture that cannot load. */}
        {imageUrl.trim() === '' ? <EmptyPicture /> : <TilePicture uri={imageUrl} name={name} />}
        <div dir="auto" style={nameStyle}>
          {name}
        </div>
      </div>
    </div>
  );
});
