import { CloudDevice } from './CloudDevice';

/** A cloud unit of the reference hardware, the base of the sauna control unit. */
export abstract class ReferenceHW extends CloudDevice {}
