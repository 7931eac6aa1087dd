/*
 * Pins down when a late screen draws and how often its file is imported. Each test builds its own
 * loader over a mock import, so no load carries over from one test to another, and then mounts a
 * screen before or after that load has finished.
 */
import { render, screen } from '@testing-library/react-native';
import { AppText } from '@/ui/AppText';

import { createLateLoader } from './lateLoader';

const modules = { LateScreen: () => <AppText>lateScreen</AppText> };

function lateFile() {
  const importModules = jest.fn(() => Promise.resolve(modules));
  return { importModules, loader: createLateLoader(importModules) };
}

test('a screen whose file is not loaded yet shows the spinner, then the screen', async () => {
  const { loader } = lateFile();
  const Screen = loader.component('LateScreen');
  render(<Screen />);
  expect(screen.getByTestId('progressSpinner')).toBeTruthy();
  expect(await screen.findByText('lateScreen')).toBeTruthy();
});

test('a screen the start waits for draws in its first render once its file is loaded', async () => {
  const { loader, importModules } = lateFile();
  await loader.load();
  // The option takes effect because the load was awaited first: the screen looks for the loaded
  // file when it mounts, and finds it.
  const Screen = loader.component('LateScreen', { drawAtOnce: true });
  render(<Screen />);
  expect(screen.getByText('lateScreen')).toBeTruthy();
  expect(screen.queryByTestId('progressSpinner')).toBeNull();
  expect(importModules).toHaveBeenCalledTimes(1);
});

test('another screen suspends once although its file is loaded, so the navigation and its drawing are two tasks', async () => {
  const { loader, importModules } = lateFile();
  await loader.load();
  const Screen = loader.component('LateScreen');
  render(<Screen />);
  // Read right after the render, before the lazy component's promise has settled. The next line
  // waits for the text to arrive in a later task.
  expect(screen.queryByText('lateScreen')).toBeNull();
  expect(await screen.findByText('lateScreen')).toBeTruthy();
  // The mounted screen asks for the file again, but the finished load answers, so the import count
  // stays at one.
  expect(importModules).toHaveBeenCalledTimes(1);
});

test('a failed load is tried again on the next use', async () => {
  // Rejects the first call and resolves later ones. The second load can succeed only if the loader
  // drops the failed promise and imports again.
  const importModules = jest
    .fn<Promise<typeof modules>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(modules);
  const loader = createLateLoader(importModules);
  await expect(loader.load()).rejects.toThrow('offline');
  await expect(loader.load()).resolves.toBe(modules);
});
