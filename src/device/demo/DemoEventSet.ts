import { EventSet } from '../DeviceEventSet';

/** Demo units have no events. */
export class DemoEventSet extends EventSet {
  async fetch(): Promise<void> {
    this.events = [];
  }

  async deactivateEvent(): Promise<void> {}
}
