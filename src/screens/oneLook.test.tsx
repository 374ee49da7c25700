/**
 * One look where the behaviour leaves it open: every button the customer meets has one shape
 * but the device-bound box's, whose round ends set it apart, and both check boxes (registration's terms, the filter's cities) look alike.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { endpoints } from '../service/endpoints';
import { setupScreenTest } from '../testing/screenTest';
import { MessageDialog } from '../ui/MessageDialog';
import { FilterPopUp } from './outlets/FilterPopUp';

const t = setupScreenTest();
beforeEach(() =>
  t.service.on(endpoints.cityList.path, { json: [{ CityID: 7, CityName: 'Varnel', StateID: 2 }] }),
);

type Element = ReturnType<typeof screen.getByTestId>;
const styleOf = (element: Element) => StyleSheet.flatten(element.props.style);
const shapeOf = (button: Element) => {
  const { borderRadius, minHeight } = styleOf(button);
  return { borderRadius, minHeight };
};
const squareOf = (box: Element) => {
  const { backgroundColor, borderColor, borderRadius, borderWidth } = styleOf(
    within(box).getByTestId('check-box-square'),
  );
  const mark = within(box).queryByTestId('check-mark');
  return {
    backgroundColor,
    borderColor,
    borderRadius,
    borderWidth,
    mark: mark && styleOf(mark).color,
  };
};

// Given as a spread, so the same fixture draws the popup with or without a frame of its own.
const filter = {
  visible: true,
  City_List: [{ city_id: 7, city_name: 'Varnel', Checked: 'true' }],
  City_Checked: true,
  onSelectAll: () => undefined,
  onCity: () => undefined,
  onApply: () => undefined,
  onReset: () => undefined,
  onClose: () => undefined,
};

async function drawEverything() {
  await t.open([{ name: 'RegisterScreen' }]);
  const register = screen.getByRole('button', { name: 'Register' });
  const terms = screen.getByRole('checkbox', { name: 'I accept the terms & conditions' });
  const registration = { button: shapeOf(register), unchecked: squareOf(terms) };
  screen.unmount();

  render(<FilterPopUp {...filter} />);
  const panel = ['Apply', 'Reset', 'Close'].map((name) =>
    shapeOf(screen.getByRole('button', { name })),
  );
  const selectAll = squareOf(screen.getByRole('checkbox', { name: 'Select All' }));
  screen.unmount();

  const dialogs = (['standard', 'deviceBound'] as const).map((variant) => {
    render(
      <MessageDialog
        visible
        lines={['A message']}
        buttons={[{ label: 'Ok', onPress: () => undefined }]}
        onRequestClose={() => undefined}
        boxHeight={0.35}
        variant={variant}
      />,
    );
    const shape = shapeOf(screen.getByRole('button', { name: 'Ok' }));
    screen.unmount();
    return shape;
  });
  return { registration, panel, selectAll, dialogs };
}

it("every button has one shape of corners; the device-bound box's alone has round ends", async () => {
  const { registration, panel, dialogs } = await drawEverything();
  const [standard, deviceBound] = dialogs;
  const shapes = [registration.button, ...panel, standard];
  const radii = new Set(shapes.map((shape) => shape.borderRadius));
  expect({ radii: [...radii] }).toEqual({ radii: [shapes[0].borderRadius] });
  for (const shape of shapes) expect(shape.borderRadius).toBeLessThan(shape.minHeight / 4);
  expect(deviceBound.borderRadius).toBeGreaterThanOrEqual(deviceBound.minHeight / 2);
});

it('the terms check box and the filter check boxes look alike', async () => {
  const { registration, selectAll } = await drawEverything();
  const { mark, ...square } = selectAll;
  expect(registration.unchecked).toEqual({ ...square, mark: null });
  // The mark takes the box's edge colour, whichever that is.
  expect(mark).toBe(square.borderColor);
});
