import { LOG_D } from '@/core/logging';
import { Observable } from '@/stoker/Observable';

/** An event of a unit as the events service gives it. */
export interface DeviceEvent {
  deviceId: string;
  timestamp: number | string;
  eventId: string;
  updatedTimestamp?: number | string | null;
  type?: string | null;
  eventState?: string | null;
  severity?: string | null;
  sensorName?: string | null;
  sensorValue?: number | string | null;
}

export interface EventSetObserver {
  onEventSet?(set: EventSet): void;
}

/** Two records are the same event when unit, event id and time are equal. */
export const isSameEvent = (a: DeviceEvent, b: DeviceEvent): boolean =>
  a.deviceId === b.deviceId && a.eventId === b.eventId && a.timestamp === b.timestamp;

/** The events of one unit; subclasses say where the events come from and how one is deactivated. */
export abstract class EventSet extends Observable<EventSetObserver> {
  protected events: DeviceEvent[] | undefined = [];

  constructor(protected readonly deviceId: string) {
    super();
  }

  abstract fetch(): Promise<void>;

  abstract deactivateEvent(event: DeviceEvent): Promise<void>;

  getId(): string {
    return this.deviceId;
  }

  getEvents(): DeviceEvent[] {
    return [...(this.events ?? [])];
  }

  setEvent(event: DeviceEvent): void {
    const events = this.events ?? [];
    const index = events.findIndex((held) => {
      LOG_D('event: ' + JSON.stringify(event) + ', e: ' + JSON.stringify(held));
      return isSameEvent(event, held);
    });
    if (index >= 0) events[index] = event;
    else events.push(event);
    this.events = events;
    this.notify();
  }

  override async addObserver(observer: EventSetObserver | undefined | null): Promise<void> {
    if (!this.events) await this.fetch();
    super.addObserver(observer);
  }

  override notify(): void {
    for (const observer of [...this.observers]) observer.onEventSet?.(this);
  }
}
