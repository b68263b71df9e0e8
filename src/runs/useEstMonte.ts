import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still on screen, for the steps that follow an await. */
export function useEstMonte(): () => boolean {
  const monte = useRef(false);
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);
  return useCallback(() => monte.current, []);
}
