/*
 * Renders each feedback view inside the theme and checks the styles and texts that callers rely
 * on: colours, sizes, defaults and what assistive technology is told. The helpers
 * `cleanFeedbackMessage` and `avatarSource` are also called directly, with tables of inputs and
 * results. Styles are flattened before the comparison, because the views pass arrays in which
 * later entries override earlier ones.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { lightTheme } from '#/ui/theme/lightTheme';
import { MivColors } from '#/ui/theme/MivColors';
import { flatStyle, iconColor, icons, inTheme } from '#/ui/testing/kitTestUtils';
import { EmptyResults } from './EmptyResults';
import { IconWithMessage } from './IconWithMessage';
import { LoadingScreen } from './LoadingScreen';
import { cleanFeedbackMessage, MessageFeedback } from './MessageFeedback';
import { MivLogo } from './MivLogo';
import { MivSpinner } from './MivSpinner';
import { avatarSource, UserAvatar } from './UserAvatar';

describe('MessageFeedback', () => {
  // The third row pins that just the first opening bracket goes while every closing one does; the
  // fourth, that a repeated prefix is removed each time.
  it.each([
    ['[newPassword: Hasło jest za krótkie]', 'Hasło jest za krótkie'],
    ['[oldPassword: Nieprawidłowe aktualne hasło]', 'Nieprawidłowe aktualne hasło'],
    ['[first], [second]', 'first, [second'],
    ['newPassword: a. newPassword: b.', 'a. b.'],
    ['No brackets here.', 'No brackets here.'],
  ])('shows %p as %p', async (message, shown) => {
    // The function is checked by itself and then through the view, so the test also fails if the
    // view stops cleaning its message.
    expect(cleanFeedbackMessage(message)).toBe(shown);
    await render(inTheme(<MessageFeedback message={message} />));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('draws icon and text in the error colour by default, 12 px', async () => {
    await render(inTheme(<MessageFeedback message="Wrong" icon="alert" />));
    const text = flatStyle(screen.getByText('Wrong').props.style);
    // The 12 comes from the view's own style, which stands after the theme's `bodySmall` and so
    // decides the size.
    expect([text.fontSize, text.color]).toEqual([12, lightTheme.colors.error]);
    expect(iconColor('alert')).toBe(lightTheme.colors.error);
  });
});

describe('EmptyResults', () => {
  it('shows the cross icon and the message, with the extra view below', async () => {
    // No icon is passed, so the cross found below is the default one, and it has to take the given
    // colour just as the text does.
    await render(inTheme(<EmptyResults message="Nothing here" extra={<Text>Try again</Text>} color="#123456" />));
    expect(flatStyle(screen.getByText('Nothing here').props.style).color).toBe('#123456');
    expect(iconColor('close')).toBe('#123456');
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});

describe('IconWithMessage', () => {
  it('draws the icon white in a circle of the colour, the text in the colour', async () => {
    await render(inTheme(<IconWithMessage message="Done" icon="check" color="#16C568" />));
    expect(iconColor('check')).toBe('#FFFFFF');
    expect(flatStyle(screen.getByText('Done').props.style).color).toBe('#16C568');
  });
});

describe('MivSpinner', () => {
  it('is a 24 by 24 circle with 8 px of padding and no text by default', async () => {
    await render(inTheme(<MivSpinner />));
    expect(flatStyle(screen.getByTestId('miv-spinner').props.style).padding).toBe(8);
    const circle = flatStyle(screen.getByTestId('circular-progress').props.style);
    // The border of 3 is the spinner's choice; `CircularProgress` alone would draw 4.
    expect([circle.width, circle.height, circle.borderWidth]).toEqual([24, 24, 3]);
  });

  it('shows a text beside a circle of the given size', async () => {
    await render(inTheme(<MivSpinner size={{ width: 40, height: 40 }} text="Loading" />));
    expect(screen.getByText('Loading')).toBeTruthy();
    // The ring's own `size` stays at its default of 24, so 40 shows that the width passed in
    // `style` wins.
    expect(flatStyle(screen.getByTestId('circular-progress').props.style).width).toBe(40);
  });
});

describe('UserAvatar', () => {
  // With neither data nor address the function gives the bundled picture, which the rows below use
  // as their expected fallback.
  const DEFAULT = avatarSource(null, null);

  // An empty string counts as no data. Where both data and address are given, the data wins. The
  // JPEG data URL comes back labelled as PNG, because the data is decoded and encoded again under
  // one fixed prefix. Invalid data gives the default picture instead of throwing.
  it.each([
    ['no data and no address', '', null, DEFAULT],
    ['Base64 data', 'AQID', null, { uri: 'data:image/png;base64,AQID' }],
    ['a data URL', 'data:image/jpeg;base64,AQID', 'https://x/a.png', { uri: 'data:image/png;base64,AQID' }],
    ['invalid Base64', 'not base64!', null, DEFAULT],
    ['a network address', null, 'https://example.com/a.png', { uri: 'https://example.com/a.png' }],
    ['an asset path', null, 'assets/images/default-avatar.png', DEFAULT],
  ])('with %s', (_case, base64Image, url, expected) => {
    expect(avatarSource(base64Image, url)).toEqual(expected);
  });

  it('is a round box of its size with its border', async () => {
    await render(inTheme(<UserAvatar size={50} borderWidth={2} borderColor="#FF0000" />));
    const box = flatStyle(screen.getByTestId('user-avatar').props.style);
    // The radius equals the full size, 50, which is more than the half needed to round a square
    // box into a circle.
    expect([box.width, box.height, box.borderRadius, box.borderWidth, box.borderColor, box.margin]).toEqual([
      50, 50, 50, 2, '#FF0000', 6,
    ]);
  });
});

describe('MivLogo', () => {
  it('announces itself as the miv logo, 100 wide by default', async () => {
    await render(inTheme(<MivLogo />));
    const logo = screen.getByLabelText('miv logo');
    // The width is set on the outer box, so it holds before the picture has loaded.
    expect(flatStyle(logo.props.style).width).toBe(100);
    expect(icons('close')).toHaveLength(0);
  });
});

describe('LoadingScreen', () => {
  // Each row pairs the ground with its touch handling: a white layer catches touches, while one
  // without a ground has no background colour and lets them reach what lies beneath.
  it.each([
    ['on a white ground', true, MivColors.white, 'auto'],
    ['without a ground, passing touches through', false, undefined, 'none'],
  ])('shows the logo, the message and the endless bar of their sizes %s', async (_case, ground, background, touches) => {
    await render(inTheme(<LoadingScreen logoWidth={140} message={<Text>Loading</Text>} bar={{ width: 140, height: 2 }} ground={ground} testID="loading" barTestID="bar" />));
    const layer = screen.getByTestId('loading');
    expect([flatStyle(layer.props.style).backgroundColor, layer.props.pointerEvents]).toEqual([background, touches]);
    expect(flatStyle(screen.getByLabelText('miv logo').props.style).width).toBe(140);
    expect(screen.getByText('Loading')).toBeTruthy();
    const bar = screen.getByTestId('bar');
    // An endless bar has no progress to announce, so the minimum, maximum and current value are
    // all absent.
    expect(bar.props.accessibilityValue).toEqual({});
    // The box around the bar holds it to its size (on the web the bar's own box fills its parent).
    expect([flatStyle(bar.parent!.props.style).width, flatStyle(bar.parent!.props.style).height]).toEqual([140, 2]);
  });
});
