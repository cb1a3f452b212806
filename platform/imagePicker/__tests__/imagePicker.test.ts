import { imagePicker } from '../index.native';
import { pickErrorOf, pickResultOf } from '../pick';

test('on a phone the part is handed to the networking layer as {uri, name, type}', async () => {
  const appended: unknown[][] = [];
  const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
  await imagePicker.appendFile(form, 'avatar', { uri: 'file:///cache/a.png', name: 'photo.jpg', type: 'image/jpeg' });
  expect(appended).toEqual([['avatar', { uri: 'file:///cache/a.png', name: 'photo.jpg', type: 'image/jpeg' }]]);
});

test.each([
  [{ canceled: true, assets: null }, { kind: 'cancelled' }],
  [{ canceled: false, assets: [{ uri: 'file:///a.jpg', width: 1, height: 1 }] }, { kind: 'picked', uri: 'file:///a.jpg' }],
  [{ canceled: false, assets: [] }, { kind: 'error', message: 'No image was picked' }],
  [null, { kind: 'cancelled' }],
])('the picker answer %j reads as %j', (answer, expected) => {
  expect(pickResultOf(answer as never)).toEqual(expected);
});

test('a thrown picker error becomes its text', () => {
  expect(pickErrorOf(new Error('No access'))).toEqual({ kind: 'error', message: 'No access' });
});
