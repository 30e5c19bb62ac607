import { useRef } from 'react';

/**
 * A value made at the first draw and kept for the life of the view. React may call a state
 * initialiser twice under strict mode; this makes the value exactly once.
 */
export function useMadeOnce<T>(make: () => T): T {
  const kept = useRef<{ value: T } | null>(null);
  if (kept.current === null) kept.current = { value: make() };
  // eslint-disable-next-line react-hooks/refs -- the kept value, made once above
  return kept.current.value;
}
