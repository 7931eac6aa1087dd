/*
 * Shows the onboarding view as a stack screen and traces its focus.
 */
import { OnboardingView } from '@/account/OnboardingView';

import { useFocusTrace } from '@/ui/hooks/useFocusTrace';

export function OnboardingViewScreen() {
  useFocusTrace('Onboarding view');
  return <OnboardingView />;
}
