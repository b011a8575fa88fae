import { useInsertionEffect } from 'react';

/**
 * A hook that puts `css` in the document once, before the first frame that needs it is drawn;
 * put back if something took it out.
 */
export function documentStyle(css: string): () => void {
  let installed: HTMLStyleElement | null = null;
  const install = () => {
    if (installed?.isConnected) return;
    installed = document.createElement('style');
    installed.textContent = css;
    document.head.appendChild(installed);
  };
  return function useDocumentStyle() {
    useInsertionEffect(install, []);
  };
}
