import { useEffect, useRef, type RefObject } from "react";

/** True while the component is mounted, so that an answer arriving later can be dropped. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
