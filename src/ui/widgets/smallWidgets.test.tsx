import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppAsset } from '../assets';
import { AppTextInput } from './AppTextInput';
import { IconButton } from './IconButton';
import { ProgressSpinner } from './ProgressSpinner';
import { TextButton } from './TextButton';

describe('ProgressSpinner', () => {
  it('draws nothing while not visible, and the indicator alone without a caption', () => {
    const view = render(<ProgressSpinner visible={false} text="Wait" />);
    expect(view.toJSON()).toBeNull();
    view.rerender(<ProgressSpinner visible text="" />);
    expect(screen.getByTestId('progressSpinner')).toBeTruthy();
    expect(screen.queryByText('Wait')).toBeNull();
    view.rerender(<ProgressSpinner visible text="Wait" />);
    expect(screen.getByText('Wait')).toBeTruthy();
  });
});

describe('AppTextInput', () => {
  it('keeps what the user typed when its owner later passes another value, and reports only changes', () => {
    const onChange = jest.fn();
    const view = render(<AppTextInput value="a" onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('appTextInput'), 'typed');
    fireEvent.changeText(screen.getByTestId('appTextInput'), 'typed');
    view.rerender(<AppTextInput value="other" onChange={onChange} />);
    expect(screen.getByTestId('appTextInput').props.value).toBe('typed');
    expect(onChange.mock.calls).toEqual([['typed']]);
  });

  it('reports the held text when it loses the focus', () => {
    const onFocusLost = jest.fn();
    render(<AppTextInput value="kept" onChange={jest.fn()} onFocusLost={onFocusLost} />);
    fireEvent(screen.getByTestId('appTextInput'), 'blur');
    expect(onFocusLost).toHaveBeenCalledWith('kept');
  });
});

describe('TextButton', () => {
  it('takes no press while disabled', () => {
    const onPress = jest.fn();
    const button = (disabled: boolean) => (
      <TextButton label="Go" onPress={onPress} disabled={disabled} style={{}} textStyle={{}} testID="go" />
    );
    const view = render(button(true));
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).not.toHaveBeenCalled();
    view.rerender(button(false));
    fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('IconButton', () => {
  it('ignores touches while disabled', () => {
    const onClick = jest.fn();
    const view = render(<IconButton icon={AppAsset.settings} onClick={onClick} disabled />);
    fireEvent.press(screen.getByTestId('iconButton-settings'));
    expect(onClick).not.toHaveBeenCalled();
    view.rerender(<IconButton icon={AppAsset.settings} onClick={onClick} />);
    fireEvent.press(screen.getByTestId('iconButton-settings'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
