/*
 * Checks the gallery's gate and its picture grid. The gate cases set the page's search string and
 * the build stage before asking; the screen case waits for the spinner to give way and then looks
 * into each picture's cell.
 */
import { render, screen, within } from '@testing-library/react-native';

import { buildSettings } from '@/core/buildSettings';

import { AppAsset } from '@/ui/assets';
import { GalleryScreen, isGalleryRequested } from '.';

/**
 * The property stays configurable so that the next case can define it again.
 */
const setSearch = (search: string) =>
  Object.defineProperty(window, 'location', { value: { search }, configurable: true, writable: true });

describe('isGalleryRequested', () => {
  const stage = buildSettings.stage;
  // The stage lives on a shared object, so it is put back after each case and does not leak into
  // the next.
  afterEach(() => {
    buildSettings.stage = stage;
    setSearch('');
  });

  // The second row shows that the parameter counts by its presence, in any position and without a
  // value.
  it.each([
    ['?gallery', 'dev', true],
    ['?x=1&gallery', 'dev', true],
    ['', 'dev', false],
    ['?gallery', 'prod', false],
  ])('search %p in stage %s gives %s', (search, stageName, expected) => {
    setSearch(search);
    buildSettings.stage = stageName;
    expect(isGalleryRequested()).toBe(expected);
  });
});

describe('GalleryScreen', () => {
  it('shows every picture with its member name', async () => {
    render(<GalleryScreen />);
    expect(await screen.findByTestId('gallery-screen')).toBeTruthy();
    Object.values(AppAsset).forEach((member) => {
      expect(within(screen.getByTestId(`gallery-picture-${member}`)).getByText(member)).toBeTruthy();
    });
  });
});
