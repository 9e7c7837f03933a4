import { useEffect, type RefObject } from 'react';

/**
 * After a drag (a carousel's swipe, a pull-down), the browser still sends a
 * click to what lies under the pointer. While `swallow` is set, the next
 * click inside `target` ends there, caught before any element of it sees it
 * (and clears the flag); a new press should clear it too.
 */
export function useSwallowedClick(target: RefObject<unknown>, swallow: RefObject<boolean>): void {
  useEffect(() => {
    const node = target.current as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const onClick = (event: MouseEvent) => {
      if (!swallow.current) return;
      swallow.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, [target, swallow]);
}
