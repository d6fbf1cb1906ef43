import { useEffect, useState } from 'react';
import { afterNextFrame } from '../utils/frames';

/**
 * False while the view draws its first frame, true from the task after that frame has been
 * drawn. What lies below the fold waits for it, so that the first frame carries only what
 * the viewer sees and draws sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterNextFrame(() => {
      if (mounted) setDrawn(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return drawn;
}
