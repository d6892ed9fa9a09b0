/*
 * Renders Text with and without allowFontScaling and checks the prop on the rendered element,
 * where a caller's true must have been overridden.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from './Text';

test('labels ignore the system font size, whatever the caller asks', async () => {
  await render(
    <>
      <Text testID="plain">Om</Text>
      <Text testID="asked" allowFontScaling>
        Om
      </Text>
    </>,
  );
  expect(screen.getByTestId('plain').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('asked').props.allowFontScaling).toBe(false);
});
