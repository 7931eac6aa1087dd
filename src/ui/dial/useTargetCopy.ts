import { useState } from 'react';

/** The dial's own target: set by the user, replaced whenever the owner passes a different value. */
export function useTargetCopy(input: number): [number, (value: number) => void] {
  const [lastInput, setLastInput] = useState(input);
  const [target, setTarget] = useState(input);
  if (lastInput !== input) {
    setLastInput(input);
    setTarget(input);
  }
  return [target, setTarget];
}
