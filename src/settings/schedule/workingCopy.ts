/** An editor's record that its tabs change in place until it is saved; one object for the editor's life. */
export interface WorkingCopy<T extends object> {
  get(): T;
  change(changes: Partial<T>): void;
}

export function workingCopy<T extends object>(value: T): WorkingCopy<T> {
  return { get: () => value, change: (changes) => void Object.assign(value, changes) };
}
