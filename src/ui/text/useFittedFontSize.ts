import { useLayoutEffect, useState, type RefObject } from 'react';

function overflows(element: HTMLElement): boolean {
  return (
    element.scrollWidth > element.clientWidth + 0.5 ||
    element.scrollHeight > element.clientHeight + 0.5
  );
}

/**
 * The font size at which the element's text fits the space it is given: `size` when it fits,
 * otherwise smaller in steps of 1, never below `minSize`.
 */
export function useFittedFontSize(
  ref: RefObject<HTMLElement | null>,
  size: number,
  minSize: number,
  content: string,
): number {
  const [fitted, setFitted] = useState(size);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let next = size;
      element.style.fontSize = `${next}px`;
      while (next - 1 >= minSize && overflows(element)) {
        next -= 1;
        element.style.fontSize = `${next}px`;
      }
      setFitted(next);
    };
    fit();
    // Fonts load late and the space changes with the layout: fit again when either happens.
    let active = true;
    void document.fonts?.ready.then(() => active && fit());
    if (typeof ResizeObserver === 'undefined') {
      return () => {
        active = false;
      };
    }
    const observer = new ResizeObserver(() => fit());
    observer.observe(element);
    return () => {
      active = false;
      observer.disconnect();
    };
  }, [ref, size, minSize, content]);

  return fitted;
}
