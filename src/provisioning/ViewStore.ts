/**
 * A view state that screens read with `useSyncExternalStore`: each change makes a new object, so a
 * screen redraws exactly when something it shows changed.
 */
export class ViewStore<View extends object> {
  private view: View;
  private readonly listeners = new Set<() => void>();

  constructor(initial: View) {
    this.view = initial;
  }

  readonly getView = (): View => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setView(changes: Partial<View>): void {
    const keys = Object.keys(changes) as (keyof View)[];
    if (keys.every((key) => Object.is(this.view[key], changes[key]))) return;
    this.view = { ...this.view, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
