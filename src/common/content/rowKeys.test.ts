import { rowKeys } from './rowKeys';

test.each<[string, unknown[], string[]]>([
  ['ids as numbers and texts', [7, '8'], ['id:7', 'id:8']],
  ['a shared id falls back to places', [7, 7, 9], ['at:0', 'at:1', 'id:9']],
  ['no id, null, 0 or a record', [undefined, null, 0, { a: 1 }], ['at:0', 'at:1', 'at:2', 'at:3']],
])('%s', (_name, ids, keys) => {
  expect(rowKeys(ids, (id) => id)).toEqual(keys);
});

test('a row keeps its key when a row is put before it', () => {
  const before = rowKeys([{ id: 2 }, { id: 3 }], (r) => r.id);
  const after = rowKeys([{ id: 1 }, { id: 2 }, { id: 3 }], (r) => r.id);
  expect(after.slice(1)).toEqual(before);
});
