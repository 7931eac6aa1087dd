import { useRef } from 'react';

/**
 * Runs a form's request at most once at a time: the controls stay enabled while the spinner shows,
 * and a second press meanwhile would send the same request again.
 */
export function useExclusiveAction(): (action: () => Promise<void>) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    action().finally(() => {
      running.current = false;
    });
  };
}
