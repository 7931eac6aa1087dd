import { useCallback, useEffect, useRef, useState } from 'react';

/** A message shown for a while; showing it again while it shows restarts the time. */
export function useTimedMessage(): { message: string | undefined; show: (text: string, ms: number) => void } {
  const [message, setMessage] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((text: string, ms: number) => {
    clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(undefined), ms);
  }, []);
  return { message, show };
}
