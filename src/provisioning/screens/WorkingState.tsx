import type { ViewStore } from '../ViewStore';
import type { StepSpinner } from '../WizardStep';
import { useViewOf, WaitingPage } from './stepWidgets';

/** A step that talks to the unit and shows only its spinner and caption. */
export function WorkingState({
  step,
  testID,
}: {
  step: ViewStore<{ spinner: StepSpinner }>;
  testID: string;
}) {
  const { spinner } = useViewOf(step);
  return <WaitingPage spinner={spinner} testID={testID} />;
}
