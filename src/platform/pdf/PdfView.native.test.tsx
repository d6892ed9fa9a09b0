import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PageTone } from './types';

const mockMounts: string[] = [];
jest.mock('react-native-pdf', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Pdf({ source }: { source: { uri: string } }) {
    const { uri } = source;
    // Once per mount: a new tone must not mount the document again.
    useEffect(() => {
      mockMounts.push(uri);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- counts mounts, not changes
    }, []);
    return <View testID="native-document" />;
  };
});

// The phones' file itself (Jest is given the fake in its place everywhere else).
const { PdfView } = jest.requireActual<typeof import('./PdfView.native')>('./PdfView.native');

beforeEach(() => {
  mockMounts.length = 0;
});

test.each([
  ['plain', undefined, undefined],
  ['night', 'difference', '#e0e0e0'],
  ['sepia', 'multiply', '#f3e4c4'],
] as const)('%s pages: the layer over the document', async (tone, blend, colour) => {
  await render(<PdfView source="http://s/a.pdf" pageTone={tone} testID="pdf" />);
  const layer = StyleSheet.flatten(screen.getByTestId('pdf-tone').props.style);
  expect(layer.mixBlendMode).toBe(blend);
  expect(layer.backgroundColor).toBe(colour);
  expect(screen.getByTestId('pdf-tone').props.pointerEvents).toBe('none');
});

test('a new tone leaves the document as it is: it is not opened again', async () => {
  const view = await render(<PdfView source="http://s/a.pdf" pageTone="plain" testID="pdf" />);
  for (const tone of ['night', 'sepia', 'plain'] as PageTone[]) {
    await view.rerender(<PdfView source="http://s/a.pdf" pageTone={tone} testID="pdf" />);
  }
  expect(mockMounts).toEqual(['http://s/a.pdf']);
});
