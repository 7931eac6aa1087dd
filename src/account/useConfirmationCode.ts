import { useState } from 'react';

import { isCodeComplete } from './accountFieldChecks';

/** A code form's digits, whether "Confirm" takes them, and the error under the cells, which a change clears. */
export function useConfirmationCode() {
  const [code, setCode] = useState<string | null>(null);
  const [confirmEnabled, setConfirmEnabled] = useState(false);
  const [codeError, setCodeError] = useState<string | null>(null);
  const setConfirmationCode = (next: string) => {
    setCode(next);
    setConfirmEnabled(isCodeComplete(next));
    setCodeError(null);
  };
  return { code, confirmEnabled, codeError, setCodeError, setConfirmationCode };
}
