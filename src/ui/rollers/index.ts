export { ClockRoller } from './ClockRoller';
export { ClockRollerMode } from './clockRollerModel';
export { DurationRoller } from './DurationRoller';
