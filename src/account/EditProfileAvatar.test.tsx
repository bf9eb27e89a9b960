/*
 * Checks the avatar editor from the outside in: first the two pure conversions, then the component
 * with a scripted image picker. avatarShown sorts a stored avatar into Base64 or an address, and
 * avatarDataUrl turns a path and bytes into a data URL. The component cases queue a picture,
 * render, choose a source in the dialog, and compare the picker's recorded steps, the onChanged
 * calls and the image on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { baseToMemoryImage } from '#/ui/images/baseToMemoryImage';
import { DEFAULT_AVATAR_ASSET, defaultAvatarBytes } from '#/ui/images/defaultAvatar';
import { renderInKit } from '#/ui/frame/testing/renderInKit';
import { avatarDataUrl } from './avatarDataUrl';
import { avatarShown } from './avatarShown';
import { EditProfileAvatar } from './EditProfileAvatar';
import { accountWorld } from './testing/accountWorld';

const world = accountWorld();
/**
 * The fake picker's processed picture is plain text such as "jpeg 300x300", so expected images can
 * be written as readable words and encoded here.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('avatarShown', () => {
  // The rows holding "http" inside Base64 show that searching for those letters anywhere would
  // misread a picture as an address. Both results null stand for the default picture.
  it.each<[string, string | null, { base64Image: string | null; url: string | null }]>([
    ['the empty text: the default picture', '', { base64Image: null, url: null }],
    ['no avatar', null, { base64Image: null, url: null }],
    ['the default picture by its path', DEFAULT_AVATAR_ASSET, { base64Image: null, url: null }],
    ['an address of the profile', 'http://127.0.0.1:8090/portal/f/avatars/1201.png', { base64Image: null, url: 'http://127.0.0.1:8090/portal/f/avatars/1201.png' }],
    ['a data URL', 'data:image/png;base64,AQID', { base64Image: 'data:image/png;base64,AQID', url: null }],
    ['a data URL whose Base64 holds "http:"-like letters', 'data:image/jpg;base64,/9jhttp+', { base64Image: 'data:image/jpg;base64,/9jhttp+', url: null }],
    ['bare Base64 holding "http"', 'QUhttpBQ', { base64Image: 'QUhttpBQ', url: null }],
  ])('%s', (_, avatar, shown) => {
    expect(avatarShown(avatar)).toEqual(shown);
  });
});

describe('avatarDataUrl', () => {
  // The suffix is lower-cased and becomes the type, so "Icon.JPeG" gives jpeg. Without a suffix
  // the type is jpg, and dots in a directory name do not count: "dir.with.dots/picture" also gives
  // jpg.
  it.each([
    ['memory/1/photo.jpeg', 'data:image/jpeg;base64,AQID'],
    ['file:///data/cache/ImageManipulator/5e1c.jpg', 'data:image/jpg;base64,AQID'],
    [DEFAULT_AVATAR_ASSET, 'data:image/png;base64,AQID'],
    ['file:///data/cache/no-suffix', 'data:image/jpg;base64,AQID'],
    ['dir.with.dots/picture', 'data:image/jpg;base64,AQID'],
    // A chooser's own file name: its upper-case suffix would leave the avatar unreadable.
    ['memory/2/AVATAR.PNG', 'data:image/png;base64,AQID'],
    ['memory/3/Icon.JPeG', 'data:image/jpeg;base64,AQID'],
  ])('%s', (path, url) => {
    const avatar = avatarDataUrl(path, new Uint8Array([1, 2, 3]));
    expect(avatar).toBe(url);
    // Decoding the result again proves the round trip: bytes 1, 2, 3 become "AQID" and come back
    // as 1, 2, 3.
    expect(Array.from(baseToMemoryImage(avatar))).toEqual([1, 2, 3]);
  });
});

describe('EditProfileAvatar', () => {
  const changes: [string, boolean][] = [];
  const picker = () => world.node.imagePicker;
  // Reads the source from the first child inside the avatar's test element. The cast is needed
  // because a child may also be plain text.
  const shownSource = () => (screen.getByTestId('user-avatar').children[0] as unknown as { props: { source: unknown } }).props.source;

  async function render(avatar = 'https://portal.example/f/avatars/7.png') {
    // The array is shared by the cases below and captured by the onChanged callback, so it is
    // emptied in place before each render.
    changes.length = 0;
    await renderInKit(<EditProfileAvatar avatar={avatar} onChanged={(a, d) => changes.push([a, d])} />, { container: world.container });
  }
  // Opens the dialog, checks its title and presses one option, then waits on a real timer for the
  // asynchronous picking to finish.
  async function choose(option: string) {
    await fireEvent.press(screen.getByTestId('avatar-editor'));
    expect(screen.getByText('Select a photo source')).toBeTruthy();
    await fireEvent.press(screen.getByText(option));
    // The picker and the steps run after the dialog closed.
    await new Promise((r) => setTimeout(r, 20));
  }

  it('shows an address from the network, and offers the three sources', async () => {
    await render();
    expect(shownSource()).toEqual({ uri: 'https://portal.example/f/avatars/7.png' });
    await fireEvent.press(screen.getByTestId('avatar-editor'));
    for (const text of ['Take a new photo', 'Select a photo from the gallery', 'Delete your avatar']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a large photo from the gallery is scaled and cropped, and becomes the new avatar', async () => {
    picker().addImage('memory/1/photo.jpeg', 4000, 3000);
    picker().picks.push('memory/1/photo.jpeg');
    await render();
    await choose('Select a photo from the gallery');
    expect(picker().sources).toEqual(['gallery']);
    // 4000x3000 is scaled by ten to 400x300, so the shorter side is 300. The crop then takes the
    // middle square: (400 - 300) / 2 = 50 from the left and 0 from the top.
    expect(picker().steps).toEqual(['compress memory/1/photo.jpeg 400x300', 'crop 1.jpg 50,0 300x300']);
    // The type is jpg although the picked file ends in .jpeg, because the suffix is taken from the
    // processed file.
    expect(changes).toEqual([[`data:image/jpg;base64,${b64('jpeg 300x300')}`, false]]);
    // On screen the same Base64 is labelled png, so only the data handed to onChanged keeps the
    // real type.
    expect(shownSource()).toEqual({ uri: `data:image/png;base64,${b64('jpeg 300x300')}` });
  });

  it('a small picture from the camera is used unchanged, its type the suffix of its file', async () => {
    picker().addImage('small.png', 250, 120, new Uint8Array([9, 8, 7]));
    picker().picks.push('small.png');
    await render();
    await choose('Take a new photo');
    // At 250x120 neither scaling nor cropping is recorded, so the original bytes 9, 8, 7 arrive as
    // "CQgH".
    expect([picker().sources, picker().steps]).toEqual([['camera'], []]);
    expect(changes).toEqual([['data:image/png;base64,CQgH', false]]);
  });

  // A null pick returns early, and the two unusable pictures end in an early return or in the
  // catch block, both ahead of applyNewAvatar. The old address therefore stays on screen.
  it.each([
    ['a picker closed without a choice', null],
    ['a picture whose size cannot be read', 'broken.jpg'],
    ['a path that holds no picture', 'gone.jpg'],
  ])('%s changes nothing', async (_, picked) => {
    // Zero by zero stands for an unreadable size, while "gone.jpg" is deliberately not added at
    // all.
    picker().addImage('broken.jpg', 0, 0);
    picker().picks.push(picked);
    await render();
    await choose('Select a photo from the gallery');
    expect(changes).toEqual([]);
    expect(shownSource()).toEqual({ uri: 'https://portal.example/f/avatars/7.png' });
  });

  it('"Delete your avatar" gives the PNG data URL of the default picture, flagged as the default', async () => {
    await render('data:image/png;base64,AQID');
    await choose('Delete your avatar');
    expect(changes).toEqual([[`data:image/png;base64,${Buffer.from(defaultAvatarBytes()).toString('base64')}`, true]]);
    // The line above derives its expectation from defaultAvatarBytes itself; this literal prefix
    // pins the start of the picture independently.
    expect(changes[0][0].startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
  });
});
