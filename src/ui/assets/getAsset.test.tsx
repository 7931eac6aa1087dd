/*
 * Checks that each asset member resolves to a picture of its own and that it renders through
 * AppImage without throwing.
 */
import { render } from '@testing-library/react-native';

import { AppAsset, AppImage, getAsset } from '.';

const members = Object.values(AppAsset);

describe('getAsset', () => {
  it('registers all 55 pictures, each its own', () => {
    expect(members).toHaveLength(55);
    // The set compares pictures by identity, so two members sharing one picture would bring its
    // size below 55.
    expect(new Set(members.map(getAsset)).size).toBe(55);
  });

  it('gives the two circular on/off buttons different pictures', () => {
    expect(getAsset(AppAsset.onOffButton)).not.toBe(getAsset(AppAsset.onOffButtonLarge));
  });

  it.each(members)('draws %s', (member) => {
    expect(() =>
      render(<AppImage asset={member} width={48} height={48} tintColor="#f39200" />),
    ).not.toThrow();
  });
});
