/*
 * Checks that the warm-up is drawn on web and not on Android, that it stays hidden from screen
 * readers and touches, and that it is gone shortly after without a request or a navigation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { stubNavigation } from '../../app/stubNavigation';
import { HomeWarmUp } from './HomeWarmUp';

afterEach(() => jest.useRealTimers());

test.each([
  ['web', true],
  ['android', false],
] as const)('on %s the warm-up is drawn: %s', async (os, drawn) => {
  // Must come before the drawing, because the component reads the platform for its first state.
  jest.replaceProperty(Platform, 'OS', os);
  jest.useFakeTimers();
  global.fetch = jest.fn() as unknown as typeof fetch;
  const nav = stubNavigation();
  await render(<HomeWarmUp navigation={nav.navigation} />);
  // Hidden from readers, so the queries must be told to look at hidden elements.
  const hidden = { includeHiddenElements: true };
  expect(screen.queryByTestId('home-warm-up', hidden) !== null).toBe(drawn);
  // The same query without the option must find nothing, which shows that readers skip it.
  expect(screen.queryByTestId('home-warm-up')).toBeNull();
  if (drawn) {
    const root = screen.getByTestId('home-warm-up', hidden);
    expect(root.props['aria-hidden']).toBe(true);
    expect(root.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(root.props.pointerEvents).toBe('none');
    expect(screen.getAllByTestId('feed-card', hidden).length).toBeGreaterThan(0);
  }
  // Long enough for the animation frame and the zero-delay timer set inside it.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  expect(screen.queryByTestId('home-warm-up', hidden)).toBeNull();
  // It starts nothing: no request, no navigation.
  expect(global.fetch).not.toHaveBeenCalled();
  expect(nav.calls).toEqual([]);
});
