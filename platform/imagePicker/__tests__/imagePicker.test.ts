/*
 * Runs the phone picker from the library's answer to the upload-ready result, with both Expo
 * modules replaced by scripts. `pickImage` passes the mocked launcher's answer through
 * `pickResultOf` into the real preparation code, whose manipulator calls land in `mockSteps` in
 * call order. Two tests compare that log whole, so an extra, missing or reordered step fails them.
 * The closing tables call `pickResultOf` and `pickErrorOf` directly, with inputs that end before a
 * picture is prepared.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { imagePicker } from '../index.native';
import { pickErrorOf, pickResultOf } from '../pick';

// The two libraries at the adapter's edge, scripted: the manipulator records
// what it is asked to do and answers a saved file.
const mockSteps: unknown[] = [];
/**
 * Jest lifts the mock factories above the imports, so they may name outer variables only with the
 * `mock` prefix, and may read them only when a mocked method runs, after these declarations are
 * initialised.
 */
let mockFail: string | null = null;
jest.mock('expo-image-manipulator', () => {
  const context = (source: string) => {
    const ctx = {
      crop(rect: unknown) {
        mockSteps.push({ crop: rect });
        return ctx;
      },
      resize(size: unknown) {
        mockSteps.push({ resize: size });
        return ctx;
      },
      async renderAsync() {
        // Throws before the render is logged, standing for a format the platform cannot read.
        if (mockFail === 'render') throw new Error('Cannot decode');
        mockSteps.push({ render: source });
        return {
          width: 3000,
          height: 4000,
          async saveAsync(options: unknown) {
            mockSteps.push({ save: options });
            return { uri: 'file:///cache/prepared.jpg', width: 500, height: 500 };
          },
        };
      },
    };
    return ctx;
  };
  return { ImageManipulator: { manipulate: context }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' } };
});
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));

const OPTIONS = { title: 'Change Picture', maxWidth: 500, maxHeight: 500, quality: 0.8, skipBackup: true };
const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

beforeEach(() => {
  // Emptied in place, because the mock's closures hold this same array.
  mockSteps.length = 0;
  mockFail = null;
  launch.mockReset();
});

test('on a phone the part is handed to the networking layer as {uri, name, type}', async () => {
  const appended: unknown[][] = [];
  // Rest arguments keep the argument count as well, so a file name passed as a third argument
  // would fail the comparison.
  const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
  await imagePicker.appendFile(form, 'avatar', { uri: 'file:///cache/a.png', name: 'photo.jpg', type: 'image/jpeg' });
  expect(appended).toEqual([['avatar', { uri: 'file:///cache/a.png', name: 'photo.jpg', type: 'image/jpeg' }]]);
});

describe('a picked phone photo is prepared before it goes up', () => {
  test('a 3000 × 4000 photo: the square crop editor, then the centred square at 500 × 500, JPEG at 0.8', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/IMG_1.HEIC', width: 3000, height: 4000, mimeType: 'image/heic' }] });
    await expect(imagePicker.pickImage(OPTIONS)).resolves.toEqual({ kind: 'picked', uri: 'file:///cache/prepared.jpg', name: 'photo.jpg', type: 'image/jpeg' });
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }));
    // The shorter side is 3000, so the crop starts (4000 - 3000) / 2 = 500 down; the target is
    // then min(3000, 500, 500) = 500.
    expect(mockSteps).toEqual([
      { crop: { originX: 0, originY: 500, width: 3000, height: 3000 } },
      { resize: { width: 500, height: 500 } },
      { render: 'file:///cache/IMG_1.HEIC' },
      { save: { compress: 0.8, format: 'jpeg' } },
    ]);
  });

  test('a small square picture is not enlarged or cropped', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/a.png', width: 300, height: 300 }] });
    await imagePicker.pickImage(OPTIONS);
    // Equal sides skip the crop, and min(300, 500, 500) = 300 keeps the size, though the resize is
    // still requested.
    expect(mockSteps).toEqual([{ resize: { width: 300, height: 300 } }, { render: 'file:///cache/a.png' }, { save: { compress: 0.8, format: 'jpeg' } }]);
  });

  test('a picture the platform cannot decode goes up as it is, named and typed as what it is', async () => {
    mockFail = 'render';
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/b.png', width: 800, height: 600, mimeType: 'image/png' }] });
    // The rejected render is caught inside the preparation, so the result is still `picked`, with
    // the extension taken from the reported PNG type.
    await expect(imagePicker.pickImage(OPTIONS)).resolves.toEqual({ kind: 'picked', uri: 'file:///cache/b.png', name: 'photo.png', type: 'image/png' });
  });
});

// A missing answer counts as a cancellation, but an uncancelled answer without assets is an error.
test.each([
  [{ canceled: true, assets: null }, { kind: 'cancelled' }],
  [{ canceled: false, assets: [] }, { kind: 'error', message: 'No image was picked' }],
  [null, { kind: 'cancelled' }],
])('the picker answer %j reads as %j', async (answer, expected) => {
  await expect(pickResultOf(answer as never, OPTIONS)).resolves.toEqual(expected);
});

// Blank text and values that are neither an Error nor a string share the fallback message.
test.each([
  [new Error('No access'), 'No access'],
  [new Error(''), 'Something went wrong'],
  ['  ', 'Something went wrong'],
  [{}, 'Something went wrong'],
])('a thrown picker error %p becomes its text', (error, message) => {
  expect(pickErrorOf(error)).toEqual({ kind: 'error', message });
});
