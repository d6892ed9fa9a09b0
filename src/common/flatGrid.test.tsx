import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { FlatGrid } from './flatGrid';

type ListProps = {
  getItemLayout?: (
    data: unknown,
    index: number,
  ) => { length: number; offset: number; index: number };
  initialNumToRender: number;
};

const listProps = () =>
  (screen.getByTestId('grid').children[0] as unknown as { props: ListProps }).props;

const common = {
  keyExtractor: (cell: number) => String(cell),
  renderItem: ({ item }: { item: number }) => <View testID={`cell-${item}`} />,
  estimatedItemSize: 100,
  recycleItems: true,
  estimatedListSize: { width: 390, height: 844 },
};

test('rows of known heights get their layout up front, each row from the sum of those above', async () => {
  const heights = [10, 20, 30, 0, 40];
  await render(
    <View testID="grid">
      <FlatGrid
        {...common}
        data={[0, 1, 2, 3, 4]}
        numColumns={1}
        getFixedItemSize={(cell) => heights[cell]}
      />
    </View>,
  );
  const layout = listProps().getItemLayout!;
  expect([0, 2, 3, 4].map((i) => layout(null, i))).toEqual([
    { length: 10, offset: 0, index: 0 },
    { length: 30, offset: 30, index: 2 },
    { length: 0, offset: 60, index: 3 },
    { length: 40, offset: 60, index: 4 },
  ]);
});

test.each([
  ['several columns', 3, true],
  ['no fixed heights', 1, false],
])(
  '%s: the list measures its rows, and its first commit fills the window',
  async (_, columns, fixed) => {
    await render(
      <View testID="grid">
        <FlatGrid
          {...common}
          data={Array.from({ length: 60 }, (_, i) => i)}
          numColumns={columns}
          getFixedItemSize={fixed ? () => 50 : undefined}
        />
      </View>,
    );
    expect(listProps().getItemLayout).toBeUndefined();
    // 844 / 100 → 9 rows of `columns` cells.
    expect(listProps().initialNumToRender).toBe(9 * columns);
    expect(screen.getByTestId(`cell-${9 * columns - 1}`)).toBeTruthy();
  },
);
