import { CloudDevice } from './CloudDevice';

/** A cloud unit of the reference hardware, the base of the sauna control unit. */
export abstract class ReferenceHW extends CloudDevice {
  /** Firmware updates of these units go through the firmware-update service, not the unit object. */
  performOTA(): void {}
}
