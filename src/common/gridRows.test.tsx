import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { fakeDevice } from '../platform/device/fake';
import { columnCount, paddingCount, toRows, toSections } from './gridRows';
import { PaddedGridList } from './PaddedGridList';
import { Text } from './Text';

const items = (n: number) => Array.from({ length: n }, (_, i) => `i${i}`);

test.each([
  // numColumns, itemsPerRow, columns
  [undefined, undefined, 3],
  [0, undefined, 3],
  [0, 2, 2],
  [undefined, 4, 4],
  [1, 4, 1],
  [5, 2, 5],
  [-2, 2, 2],
  [Number.NaN, undefined, 3],
])('numColumns %p, itemsPerRow %p: %p columns', (numColumns, itemsPerRow, columns) => {
  expect(columnCount(numColumns, itemsPerRow)).toBe(columns);
});

test.each([
  // items, columns, placeholders, rows
  [0, 3, 0, 0],
  [1, 3, 2, 1],
  [3, 3, 0, 1],
  [7, 3, 2, 3],
  [12, 3, 0, 4],
  [0, 1, 0, 0],
  [5, 1, 0, 5],
  [5, 4, 3, 2],
])('%p items in %p columns: %p placeholders, %p rows', (n, c, k, rowCount) => {
  expect(paddingCount(n, c)).toBe(k);
  const rows = toRows(items(n), c);
  expect(rows).toHaveLength(rowCount);
  expect(rows.every((r) => r.length === c)).toBe(true);
  const flat = rows.flat();
  expect(flat.slice(0, n)).toEqual(items(n));
  expect(flat.slice(n)).toEqual(Array.from({ length: k }, () => ({ __empty: true })));
});

test('sections from a record keep its key order, titled by key, each padded by itself', () => {
  const sections = toSections({ A: items(4), B: ['b0', 'b1', 'b2'] }, 3);
  expect(sections).toEqual([
    {
      title: 'A',
      data: [
        ['i0', 'i1', 'i2'],
        ['i3', { __empty: true }, { __empty: true }],
      ],
    },
    { title: 'B', data: [['b0', 'b1', 'b2']] },
  ]);
});

test('sections from an array keep every other field; anything else gives none', () => {
  const header = { title: 'T', colour: 'red', extra: { n: 1 } };
  expect(toSections([{ ...header, data: ['x'] }], 2)).toEqual([
    { ...header, data: [['x', { __empty: true }]] },
  ]);
  for (const other of [null, undefined, 'text', 7]) expect(toSections(other, 3)).toEqual([]);
});

type Drawn = { item: unknown; index: number };

function drawers() {
  const items: Drawn[] = [];
  const placeholders: number[] = [];
  return {
    items,
    placeholders,
    renderItem: (item: unknown, index: number) => {
      items.push({ item, index });
      return <Text testID="cell">{String(item)}</Text>;
    },
    renderPlaceholder: (index: number) => {
      placeholders.push(index);
      return <View testID="custom-placeholder" />;
    },
  };
}

test('flat mode: items get their own index, placeholders the positions after them', async () => {
  const d = drawers();
  await render(
    <PaddedGridList
      data={items(7)}
      numColumns={3}
      renderItem={d.renderItem}
      renderPlaceholder={d.renderPlaceholder}
    />,
  );
  expect(d.items.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(d.items.map((c) => c.item)).toEqual(items(7));
  expect(d.placeholders).toEqual([7, 8]);
});

test('flat mode: a missing or false element takes its cell but draws nothing', async () => {
  const d = drawers();
  await render(
    <PaddedGridList<string | null | false>
      data={['a', null, false, 'b']}
      numColumns={2}
      renderItem={d.renderItem}
    />,
  );
  expect(d.items).toEqual([
    { item: 'a', index: 0 },
    { item: 'b', index: 3 },
  ]);
  expect(screen.queryAllByTestId('grid-placeholder')).toHaveLength(0);
});

test('sectioned mode: cells get their position in the row, headers get the caller fields', async () => {
  const d = drawers();
  const headers: unknown[] = [];
  await render(
    <PaddedGridList
      sections
      data={[{ title: 'S', note: 'n', data: items(4) }]}
      numColumns={3}
      renderItem={d.renderItem}
      renderPlaceholder={d.renderPlaceholder}
      renderSectionHeader={({ section }) => {
        headers.push({ title: section.title, note: section.note });
        return null;
      }}
    />,
  );
  expect(d.items.map((c) => c.index)).toEqual([0, 1, 2, 0]);
  expect(d.placeholders).toEqual([1, 2]);
  expect(headers).toContainEqual({ title: 'S', note: 'n' });
});

test('the default placeholder is one itemsPerRow-th of the window width, read once', async () => {
  fakeDevice.size = { width: 400, height: 800 };
  const d = drawers();
  const view = await render(
    <PaddedGridList data={items(1)} numColumns={3} itemsPerRow={4} renderItem={d.renderItem} />,
  );
  const widths = () =>
    screen
      .getAllByTestId('grid-placeholder')
      .map((p) => (p.props.style as { width: number }).width);
  expect(widths()).toEqual([100, 100]);

  fakeDevice.size = { width: 800, height: 400 };
  await view.rerender(
    <PaddedGridList data={items(4)} numColumns={3} itemsPerRow={4} renderItem={d.renderItem} />,
  );
  expect(widths()).toEqual([100, 100]);
});

test('new data, or a switch of mode, is padded again at once', async () => {
  const d = drawers();
  const view = await render(<PaddedGridList data={items(2)} renderItem={d.renderItem} />);
  expect(screen.getAllByTestId('grid-placeholder')).toHaveLength(1);

  await view.rerender(<PaddedGridList data={items(6)} renderItem={d.renderItem} />);
  expect(screen.getAllByTestId('cell')).toHaveLength(6);
  expect(screen.queryAllByTestId('grid-placeholder')).toHaveLength(0);

  await view.rerender(
    <PaddedGridList sections data={{ A: items(1), B: items(2) }} renderItem={d.renderItem} />,
  );
  expect(screen.getAllByTestId('cell')).toHaveLength(3);
  expect(screen.getAllByTestId('grid-placeholder')).toHaveLength(3);
  expect(d.items.some((c) => typeof c.item === 'object')).toBe(false);
});
