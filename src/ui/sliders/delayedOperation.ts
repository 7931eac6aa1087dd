// Keyed debounce for the sliders until the session manager's own delayed operations take over.
const pending = new Map<string, ReturnType<typeof setTimeout>>();

/** Runs `operation` after `delayMs`; a newer request under the same id replaces a pending one. */
export function executeDelayedOperation(id: string, delayMs: number, operation: () => void): void {
  clearTimeout(pending.get(id));
  pending.set(
    id,
    setTimeout(() => {
      pending.delete(id);
      operation();
    }, delayMs),
  );
}
