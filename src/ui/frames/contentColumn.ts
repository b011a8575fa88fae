/** On the phone the content fills the screen's width. */
export function columnWidth(windowWidth: number): number {
  return windowWidth;
}

/** Nothing to set up on the phone. */
export function useContentColumn(): void {}
