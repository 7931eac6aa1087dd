import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';

import { AppFonts } from './fonts';

// The page's font set is set-like; TypeScript's DOM types leave out its add.
type FontSet = FontFaceSet & { add(face: FontFace): void };

/**
 * Starts loading the bundled font before anything is drawn, through the browser's own font loading
 * (a web build gives the font's file as its address), so the first script carries no font library.
 * A text drawn meanwhile waits for the font rather than showing in another one, so the first frame
 * and the later ones look alike.
 */
export function startAppFontLoad(): void {
  const face = new FontFace(AppFonts.Default, `url(${JSON.stringify(String(Roboto_400Regular))})`);
  (document.fonts as FontSet).add(face);
  face.load().catch((error: unknown) => console.warn('App font', error));
}

/** True: a browser draws with a fallback font until the bundled one arrives and then swaps it in. */
export function useAppFonts(): boolean {
  return true;
}
