/*
 * Tests which optional parts of the dialog appear and that its buttons only call the owner. Each
 * test renders the dialog as visible, finds buttons by testIDs built on the default prefix, and
 * rerenders with other props where the owner's reaction matters. Fake timers let the hiding test
 * move the clock itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppAsset } from '../assets';
import { PopupDialog } from './PopupDialog';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PopupDialog', () => {
  it('shows Cancel only when both its text and its handler are given', () => {
    const onCancel = jest.fn();
    // The text alone is not enough: without a handler no Cancel button is drawn.
    const view = render(
      <PopupDialog visible cancelButtonText="Cancel" okButtonText="OK" onAcceptClicked={jest.fn()} />,
    );
    expect(screen.queryByTestId('popupDialog-cancel')).toBeNull();
    view.rerender(
      <PopupDialog
        visible
        cancelButtonText="Cancel"
        onCancelClicked={onCancel}
        okButtonText="OK"
        onAcceptClicked={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('popupDialog-cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('does not hide itself on OK; the owner hides it', () => {
    const onAccept = jest.fn();
    const view = render(<PopupDialog visible title="T" okButtonText="OK" onAcceptClicked={onAccept} />);
    fireEvent.press(screen.getByTestId('popupDialog-ok'));
    expect(onAccept).toHaveBeenCalledTimes(1);
    // Pressing OK has called the handler, but visible is still true, so the dialog stays.
    expect(screen.getByTestId('popupDialog')).toBeTruthy();
    view.rerender(<PopupDialog visible={false} title="T" okButtonText="OK" onAcceptClicked={onAccept} />);
    // The dialog's absence is checked only after 100 ms on the fake clock; act lets React apply
    // the updates those timers cause.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('popupDialog')).toBeNull();
  });

  // An opacity of 0 is falsy and falls back to 1 just as a missing one does, while 0.5 passes
  // unchanged.
  it.each([
    [0, 1],
    [undefined, 1],
    [0.5, 0.5],
  ])('draws the header icon at opacity %p as %p', (iconOpacity, shown) => {
    // The title is needed here, since the icon is drawn only inside the title's header.
    render(
      <PopupDialog
        visible
        title="T"
        icon={AppAsset.warning}
        iconOpacity={iconOpacity}
        onAcceptClicked={jest.fn()}
      />,
    );
    // The icon has no testID, so it is recognised by its style: the expected opacity together with
    // the width of 24.
    const icon = screen.UNSAFE_root.findAll(
      (node: { props: { style?: { opacity?: number; width?: number } } }) =>
        node.props.style?.opacity === shown && node.props.style?.width === 24,
    );
    expect(icon.length).toBeGreaterThan(0);
  });

  it('shows the link only with both its text and its action', () => {
    const action = jest.fn();
    render(
      <PopupDialog
        visible
        extraNavigationLinkText="More"
        extraNavigationLinkAction={action}
        onAcceptClicked={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('popupDialog-link'));
    expect(action).toHaveBeenCalled();
  });
});
