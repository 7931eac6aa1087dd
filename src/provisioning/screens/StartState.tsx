/*
 * Draws the waiting page from the step's view: the spinner value goes to WaitingPage as it is, and
 * the settings link appears only while the step asks for it.
 */
import { loc, LocalizedString } from '@/core/localization';

import type { StartStep } from '../StartStep';
import { TextLink, useViewOf, WaitingPage } from './stepWidgets';

/** The opening pause and the waits for Wi-Fi and location services. */
export function StartState({ step }: { step: StartStep }) {
  const { spinner, settingsLinkShown } = useViewOf(step);
  return (
    <WaitingPage spinner={spinner} testID="startState">
      {settingsLinkShown ? (
        <TextLink
          text={loc(LocalizedString.OpenSettings)}
          onPress={() => step.openSettings()}
          testID="startState-openSettings"
        />
      ) : null}
    </WaitingPage>
  );
}
