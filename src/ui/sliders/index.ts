export { HumiditySlider } from './HumiditySlider';
export { MultiStepSlider } from './MultiStepSlider';
export { SteamerControl, SteamerControlMode } from './SteamerControl';
export { StepSlider, StepSliderType } from './StepSlider';
