import { useEffect, useRef, type RefObject } from 'react';

/** Whether the component is still mounted, for the checks after each asynchronous step of a page. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
