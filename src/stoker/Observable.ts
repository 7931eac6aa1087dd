import { LOG_D, LOG_W } from '@/core/logging';

const className = (value: object | undefined | null): string => value?.constructor?.name ?? 'NULL';

// The ordered observer list of users, organizations, devices and measurement holders.
export class Observable<Observer extends object> {
  protected readonly observers: Observer[] = [];

  addObserver(observer: Observer | undefined | null): void {
    if (!observer) return;
    if (this.observers.includes(observer)) {
      LOG_W('Observer already found (addObserver)');
      return;
    }
    this.observers.push(observer);
    LOG_D('Observer ' + className(observer) + ' added to ' + className(this));
  }

  removeObserver(observer: Observer | undefined | null): void {
    const index = observer ? this.observers.indexOf(observer) : -1;
    if (index < 0) {
      LOG_W('Observer not found (removeObserver)');
      return;
    }
    this.observers.splice(index, 1);
    LOG_D('Observer ' + className(observer) + ' removed from ' + className(this));
  }

  // Subclasses call their own callback on each observer in list order.
  notify(): void {}
}
