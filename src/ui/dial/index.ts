export { SaunaStateBadge } from './SaunaStateBadge';
export { TargetTemperatureDial } from './TargetTemperatureDial';
export { TemperatureArcSlider } from './TemperatureArcSlider';
export { TemperatureController } from './TemperatureController';
export { TemperatureStepButton } from './TemperatureStepButton';
export { TemperatureControlMode } from './dialModel';
export { hasValue, NO_VALUE } from './noValue';
