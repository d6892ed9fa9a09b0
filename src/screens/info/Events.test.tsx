import { fireEvent, render, screen } from '@testing-library/react-native';

import { stubNavigation } from '../../app/stubNavigation';
import { setLanguage } from '../../i18n';
import { Events } from './Events';

test('the events page is its bar alone, leading to the menu; nothing is fetched', async () => {
  setLanguage('gu');
  global.fetch = jest.fn() as unknown as typeof fetch;
  const nav = stubNavigation();
  await render(
    <Events navigation={nav.navigation} route={{ key: 'e', name: 'Events', params: undefined }} />,
  );
  expect(screen.getByTestId('header-title').props.children).toBe('કાર્યક્રમ');
  await fireEvent.press(screen.getByTestId('header-menu'));
  expect(nav.navigated()).toEqual([['Menu']]);
  expect(global.fetch).not.toHaveBeenCalled();
});
