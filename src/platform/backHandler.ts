import { createBackPressRegistry, type BackHandlerAdapter } from './backPressRegistry';

export type { BackHandlerAdapter, BackPressHandler } from './backPressRegistry';

// A browser has no back key: Escape stands for it, so that the same handlers serve both targets.
const BACK_KEY = 'Escape';
const registry = createBackPressRegistry();
let keyListening = false;

function listenToBackKey(): void {
  if (keyListening || typeof document === 'undefined') return;
  keyListening = true;
  document.addEventListener('keydown', (event) => {
    if (event.key === BACK_KEY && registry.dispatch()) event.preventDefault();
  });
}

export const backHandler: BackHandlerAdapter = {
  addHandler: (handler) => {
    listenToBackKey();
    return registry.addHandler(handler);
  },
};
