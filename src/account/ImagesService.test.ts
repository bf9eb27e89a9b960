/*
 * Checks the avatar's scaling and cropping plan as plain numbers, then the service that carries
 * the plan out, and last the decoding of Base64 images. The service runs against NodeImagePicker,
 * which is told each picture's size and records its steps as text, so a test can compare both the
 * resulting path and the work done.
 */
import { NodeImagePicker } from '#/platform/imagePicker/NodeImagePicker';
import { avatarResizePlan } from './avatarResizePlan';
import { ImagesService } from './ImagesService';

describe('avatarResizePlan', () => {
  // Picture, the size it is scaled to, the crop rectangle (x, y, width, height); null: used as it is.
  it.each<[number, number, [number, number] | null, [number, number, number, number] | null]>([
    [4000, 3000, [400, 300], [50, 0, 300, 300]],
    [1000, 2001, [300, 600], [0, 0, 300, 300]], // 600.3 to the nearest
    [200, 400, [300, 600], [0, 0, 300, 300]], // enlarged, its top kept
    [600, 600, [300, 300], [0, 0, 300, 300]],
    [301, 100, [903, 300], [302, 0, 300, 300]], // the middle at 301.5, a half away from zero
    [450, 300, [450, 300], [75, 0, 300, 300]],
    [301, 301, [300, 300], [0, 0, 300, 300]],
    [250, 120, null, null],
    [300, 300, null, null],
    [120, 300, null, null],
  ])('%d x %d', (width, height, target, crop) => {
    // The shorter side is brought to 300 and the longer follows: 4000 x 3000 becomes 400 x 300,
    // and the crop starts at (400 - 300) / 2 = 50. A tall picture is cropped from y = 0. The plan
    // is null when neither side exceeds 300, and "plan &&" passes that null to the comparison.
    const plan = avatarResizePlan({ width, height });
    expect(plan && [plan.target.width, plan.target.height]).toEqual(target);
    expect(plan && [plan.crop.originX, plan.crop.originY, plan.crop.width, plan.crop.height]).toEqual(crop);
  });
});

describe('ImagesService.resizeImage', () => {
  it('scales, then crops, each step a new file', async () => {
    const picker = new NodeImagePicker();
    picker.addImage('photo.jpeg', 4000, 3000);
    const path = await ImagesService.resizeImage('photo.jpeg', picker);
    expect(picker.steps).toEqual(['compress photo.jpeg 400x300', 'crop 1.jpg 50,0 300x300']);
    expect(path).toBe('2.jpg');
    expect(await picker.readSize(path!)).toEqual({ width: 300, height: 300 });
  });

  it.each([
    ['a small picture: the same path, nothing written', 'small.png', [250, 120], 'small.png'],
    ['a picture whose size cannot be read: nothing', 'broken.jpg', [0, 0], null],
    ['a path that holds no picture: nothing', 'missing.jpg', null, null],
  ])('%s', async (_, path, size, expected) => {
    const picker = new NodeImagePicker();
    // A null size leaves the path unknown to the picker, while [0, 0] registers a picture of no
    // size; both end in null.
    if (size) picker.addImage(path, size[0], size[1]);
    expect(await ImagesService.resizeImage(path, picker)).toBe(expected);
    expect(picker.steps).toEqual([]);
  });
});

describe('ImagesService.baseToMemoryImage', () => {
  const bare = 'iVBORw0KGgo=';
  it.each(['data:image/jpg;base64,', 'data:image/jpeg;base64,', 'data:image/png;base64,', 'data:image/gif;base64,', 'data:image/webp;base64,', ''])(
    'gives the same bytes after the prefix %p',
    (prefix) => {
      expect(Array.from(ImagesService.baseToMemoryImage(prefix + bare))).toEqual(Array.from(Buffer.from(bare, 'base64')));
    },
  );
});
