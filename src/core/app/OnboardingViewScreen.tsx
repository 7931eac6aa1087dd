/*
 * Wraps OnboardingView as a screen and passes its label to useFocusTrace.
 */
import { OnboardingView } from '@/account/OnboardingView';

import { useFocusTrace } from './useFocusTrace';

export function OnboardingViewScreen() {
  useFocusTrace('Onboarding view');
  return <OnboardingView />;
}
