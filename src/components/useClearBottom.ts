import { useLayoutEffect, useState } from 'react';
import { clearedBoxes, messageBarBottom } from './messagePlacement';

/**
 * How far above the screen's bottom a bar stands while it shows: above every floating button
 * and every command kept clear, measured again whenever the screen changes under it (a panel
 * opening, a page pushed), so it never comes to lie over a command.
 */
export function useClearBottom(showing: boolean, base: number): number {
  const [bottom, setBottom] = useState(base);
  useLayoutEffect(() => {
    if (!showing) return;
    const measure = () => setBottom(messageBarBottom(window.innerHeight, clearedBoxes(), base));
    measure();
    let frame = 0;
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), measure()));
    };
    const observer = new MutationObserver(later);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    window.addEventListener('resize', later);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', later);
      cancelAnimationFrame(frame);
    };
  }, [showing, base]);
  return bottom;
}
