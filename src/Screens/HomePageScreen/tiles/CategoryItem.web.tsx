import { type CSSProperties, type KeyboardEvent, memo, useState } from 'react';

import { useAppNavigation } from '@/navigation/useAppNavigation';

import { EmptyPicture } from './pictureBox';
import { tileLook } from './tileLook';
import { TilePicture } from './TilePicture';
import { tileClass, useTileSheet } from './tileSheet.web';

interface Props {
  name: string;
  imageUrl: string;
  link: string;
}

// The browser's own elements rather than the kit's pressable, views and text: a fast fling mounts
// a few hundred tiles a second, and each of those layers costs a render pass of its own. The look,
// the role, the name and the keys are the pressable card's.
const pressedStyle: CSSProperties = { opacity: tileLook.pressedOpacity };

/**
 * One home category: its picture and name; a tap (or Enter or Space) opens its page in the app.
 * Drawn again only when its own fields change, not whenever the grid around it does.
 */
export const CategoryItem = memo(function CategoryItem({ name, imageUrl, link }: Props) {
  useTileSheet();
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
      className={tileClass.tile}
      style={pressed ? pressedStyle : undefined}
    >
      <div className={tileClass.card}>
        {/* A link to nothing is a picture that cannot load. */}
        {imageUrl.trim() === '' ? <EmptyPicture /> : <TilePicture uri={imageUrl} name={name} />}
        <div dir="auto" className={tileClass.name}>
          {name}
        </div>
      </div>
    </div>
  );
});
