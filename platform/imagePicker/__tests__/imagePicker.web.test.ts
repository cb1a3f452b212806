/*
 * Sends one picked blob: address through the browser's `appendFile` with `fetch` stubbed, then
 * reads the part back from a real FormData.
 */
import { imagePicker } from '../index.web';

const realFetch = globalThis.fetch;
// Restored even when an assertion fails, so the stub cannot reach another test.
afterEach(() => {
  globalThis.fetch = realFetch;
});

test('in the browser the picked URI is read into a File named and typed as asked', async () => {
  const asked: string[] = [];
  // jsdom has no fetch: the browser's answer for a blob: URI stands in.
  globalThis.fetch = (async (uri: string) => {
    asked.push(uri);
    // The blob is typed PNG, so the JPEG type expected below must come from the part.
    return { blob: async () => new Blob(['12345678'], { type: 'image/png' }) };
  }) as unknown as typeof fetch;
  const form = new FormData();
  await imagePicker.appendFile(form, 'avatar', { uri: 'blob:http://localhost/1', name: 'photo.jpg', type: 'image/jpeg' });
  const part = form.get('avatar');
  expect(asked).toEqual(['blob:http://localhost/1']);
  expect(part).toBeInstanceOf(File);
  expect((part as File).name).toBe('photo.jpg');
  expect((part as File).type).toBe('image/jpeg');
  expect((part as File).size).toBe(8);
});
