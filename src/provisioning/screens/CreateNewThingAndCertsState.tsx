import { loc, LocalizedString } from '@/core/localization';

import type { CreateNewThingAndCertsStep } from '../CreateNewThingAndCertsStep';
import { TextLink, useViewOf, WaitingPage } from './stepWidgets';

/** The cloud registration's spinner, with a link to the Wi-Fi settings while the network hint shows. */
export function CreateNewThingAndCertsState({ step }: { step: CreateNewThingAndCertsStep }) {
  const { spinner, hintShown } = useViewOf(step);
  return (
    <WaitingPage spinner={spinner} testID="createNewThingAndCertsState">
      {hintShown ? (
        <TextLink
          text={loc(LocalizedString.OpenSettings)}
          onPress={() => step.openSettings()}
          testID="createNewThingAndCertsState-openSettings"
        />
      ) : null}
    </WaitingPage>
  );
}
