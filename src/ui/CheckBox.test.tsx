import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { CheckBox, type CheckBoxProps } from './CheckBox';

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('check-box-square').props.style);
const glyphStyle = () => StyleSheet.flatten(screen.getByText('✓').props.style);
const checkBox = () => screen.getByRole('checkbox');

describe('taking over the properties on first show', () => {
  it.each<[string, CheckBoxProps, object, object]>([
    [
      'the defaults',
      { checked: true },
      {
        width: 20,
        height: 20,
        backgroundColor: '#FFF',
        borderColor: '#000',
        borderRadius: 0,
        borderWidth: 2,
        margin: 2,
      },
      { fontSize: 15, color: '#000' },
    ],
    ['size 25 gives a glyph of 20', { checked: true, size: 25 }, { width: 25 }, { fontSize: 20 }],
    [
      'style members fill the settings, a glyph colour among them',
      { checked: true, style: { backgroundColor: '#EEE', borderRadius: 4, color: '#B00' } },
      { backgroundColor: '#EEE', borderRadius: 4, borderColor: '#000' },
      { color: '#B00' },
    ],
    [
      'a property beats the style member of the same name',
      {
        checked: true,
        borderColor: '#0A0',
        color: '#00F',
        style: { borderColor: '#F00', color: '#F0F', margin: 6 },
      },
      { borderColor: '#0A0', margin: 6 },
      { color: '#00F' },
    ],
    [
      'a size given as undefined keeps the default size',
      { checked: true, size: undefined },
      { width: 20, height: 20 },
      { fontSize: 15 },
    ],
    [
      'style members given as undefined keep their defaults',
      {
        checked: true,
        style: { borderColor: undefined, borderWidth: undefined, color: undefined },
      },
      { borderColor: '#000', borderWidth: 2 },
      { color: '#000' },
    ],
    [
      'a style without a colour leaves the glyph black',
      { checked: true, style: { borderColor: '#F00' } },
      { borderColor: '#F00' },
      { color: '#000' },
    ],
  ])('%s', (_name, props, box, glyph) => {
    render(<CheckBox {...props} />);
    expect(boxStyle()).toMatchObject(box);
    expect(glyphStyle()).toMatchObject(glyph);
  });

  it('shows no glyph when unchecked, and starts unchecked when nothing is given', () => {
    render(<CheckBox />);
    expect(checkBox()).not.toBeChecked();
    expect(screen.queryByText('✓')).not.toBeOnTheScreen();
  });
});

describe('later redraws', () => {
  it('ignore a changed size or style, and take over `checked`', () => {
    const { rerender } = render(<CheckBox size={25} style={{ borderColor: '#F00' }} />);
    rerender(<CheckBox checked size={40} style={{ borderColor: '#00F', color: '#0F0' }} />);
    expect(boxStyle()).toMatchObject({ width: 25, borderColor: '#F00' });
    expect(glyphStyle()).toMatchObject({ fontSize: 20, color: '#000' });
    expect(checkBox()).toBeChecked();
  });

  it('an owner that keeps `checked` shows the flipped state only until it draws again', () => {
    const onChange = jest.fn();
    const { rerender } = render(<CheckBox name="terms" onChange={onChange} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(checkBox()).toBeChecked();
    expect(screen.getByText('✓')).toBeOnTheScreen();
    expect(onChange).toHaveBeenCalledWith('terms', true);
    rerender(<CheckBox name="terms" onChange={onChange} />);
    expect(checkBox()).not.toBeChecked();
  });

  it('a tap reports with the latest name and onChange', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender } = render(<CheckBox name="a" onChange={first} checked />);
    rerender(<CheckBox name="b" onChange={latest} checked />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledWith('b', false);
  });
});

it('tells TalkBack it is a check box and whether it is checked', () => {
  const { rerender } = render(<CheckBox checked accessibilityLabel="Select All" />);
  expect(screen.getByRole('checkbox', { name: 'Select All', checked: true })).toBeOnTheScreen();
  rerender(<CheckBox checked={false} accessibilityLabel="Select All" />);
  expect(screen.getByRole('checkbox', { name: 'Select All', checked: false })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('checkbox'));
  expect(screen.getByRole('checkbox', { name: 'Select All', checked: true })).toBeOnTheScreen();
});

it('without onChange a tap still flips the shown state, each time', () => {
  render(<CheckBox />);
  fireEvent.press(screen.getByRole('checkbox'));
  expect(checkBox()).toBeChecked();
  fireEvent.press(screen.getByRole('checkbox'));
  expect(checkBox()).not.toBeChecked();
});

it('an owner that passes the new state back keeps the box in step', () => {
  function Owner() {
    const [ticked, setTicked] = useState(false);
    return <CheckBox checked={ticked} onChange={() => setTicked((t) => !t)} />;
  }
  render(<Owner />);
  fireEvent.press(screen.getByRole('checkbox'));
  expect(checkBox()).toBeChecked();
  fireEvent.press(screen.getByRole('checkbox'));
  expect(checkBox()).not.toBeChecked();
});

describe('a label beside the box', () => {
  it('toggles the box and reports as the box does, and names it', () => {
    const onChange = jest.fn();
    render(<CheckBox name="terms" onChange={onChange} size={25} label="I accept" />);
    fireEvent.press(screen.getByText('I accept'));
    expect(onChange).toHaveBeenCalledWith('terms', true);
    expect(screen.getByRole('checkbox', { name: 'I accept' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(boxStyle()).toMatchObject({ width: 25, height: 25 });
  });

  it.each([
    ['without a label', {}],
    ['with a label', { label: 'Select All' }],
  ])('%s the box is touched over 48x48 while its square keeps its size', (_name, extra) => {
    render(<CheckBox size={20} {...extra} />);
    expect(StyleSheet.flatten(screen.getByRole('checkbox').props.style)).toMatchObject({
      minWidth: 48,
      minHeight: 48,
    });
    expect(boxStyle()).toMatchObject({ width: 20, height: 20 });
  });
});
