import { bodyTextColor } from '@/values/Constant';

/**
 * The home tile's look, written once: the phone's style sheet and the browser's CSS are both made
 * from it, so the two tiles cannot drift apart.
 */
export const tileLook = {
  radius: 12,
  background: 'white',
  /** Android's own shadow depth; the browser and iOS draw the shadow below instead. */
  elevation: 1,
  shadow: { color: 'black', opacity: 0.15, blur: 3, offsetX: 0, offsetY: 1 },
  padding: 8,
  pressedOpacity: 0.7,
  name: { gap: 8, fontSize: 16, fontFamily: 'Raleway-Bold', color: bodyTextColor },
} as const;

/** The shadow as CSS draws it: black at the shadow's opacity. */
export function cssShadow(): string {
  const { opacity, blur, offsetX, offsetY } = tileLook.shadow;
  return `${offsetX}px ${offsetY}px ${blur}px rgba(0, 0, 0, ${opacity})`;
}
