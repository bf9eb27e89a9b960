/*
 * Renders HtmlView with small HTML samples and checks either the joined text or the props of
 * single drawn texts. The first helper renders and returns the root view, the second flattens that
 * view to one string, so the table compares content without depending on how the views are nested.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { HtmlView } from './HtmlView';

const shown = async (html: string) => {
  await render(<HtmlView html={html} testID="html" />);
  return screen.getByTestId('html');
};
/** Every text drawn, in order, joined. */
const textOf = (node: ReturnType<typeof screen.getByTestId>): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

describe('HtmlView', () => {
  // Paragraphs and list items are separate elements, so the joined text has nothing between them:
  // "Pierwszy" and "Drugi" give "PierwszyDrugi". The bullets and "1. " are drawn texts, so they
  // count.
  it.each([
    ['paragraphs', '<p>Pierwszy</p><p>Drugi</p>', 'PierwszyDrugi'],
    ['a list with its bullets and a numbered one', '<ul><li>a</li><li>b</li></ul><ol><li>c</li></ol>', '\u2022 a\u2022 b1. c'],
    ['text beside blocks', 'Wstęp<div>środek</div>koniec', 'Wstępśrodekkoniec'],
    ['a script and a style', '<p>Tekst<script>alert(1)</script></p><style>p{color:red}</style>', 'Tekst'],
    ['an embedded page, a picture and a form', '<iframe src="x">ramka</iframe><img src="y" alt="obraz"><form><button>Wyślij</button></form>ok', 'ok'],
    ['white space runs', '<p>a \n\n  b</p>', 'a b'],
  ])('draws %s', async (_, html, text) => {
    expect(textOf(await shown(html))).toBe(text);
  });

  it('draws bold, italic and underline, and a link as plain text with no action', async () => {
    await shown('<p><b>mocno</b> <i>kursywa</i> <u>pod</u> <a href="javascript:alert(1)" onclick="x()">link</a></p>');
    expect(screen.getByText('mocno').props.style).toMatchObject({ fontWeight: '700' });
    expect(screen.getByText('kursywa').props.style).toMatchObject({ fontStyle: 'italic' });
    expect(screen.getByText('pod').props.style).toMatchObject({ textDecorationLine: 'underline' });
    // The link has no Text of its own; its word joins the paragraph's other pieces, hence the
    // pattern and not an exact string.
    const link = screen.getByText(/link/);
    expect([link.props.onPress, link.props.href, link.props.onClick]).toEqual([undefined, undefined, undefined]);
  });

  it('reads no style attribute', async () => {
    await shown('<p style="color: red; font-size: 90px"><span style="display:none">ukryte</span></p>');
    // The null fallback matters because JSON.stringify(undefined) gives undefined, which toMatch
    // cannot test.
    expect(JSON.stringify(screen.getByText('ukryte').props.style ?? null)).not.toMatch(/red|90|none/);
  });
});
