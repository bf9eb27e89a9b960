/*
 * Turns a short HTML string into nested Text elements: parse5 builds the tree and a recursive walk
 * maps text and breaks to strings and elements to Text. Everything stays inside one outer Text, so
 * numberOfLines limits the title as a whole and the inner pieces inherit the caller's style.
 */
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import React, { type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

type Node = DefaultTreeAdapterTypes.ChildNode;

const bold = new Set(['b', 'strong']);
const italic = new Set(['i', 'em']);

function render(nodes: readonly Node[], key: string): ReactNode[] {
  return nodes.map((node, i) => {
    // The key is the path of indexes from the root: "h.0.2" is the third child of the first node.
    const k = `${key}.${i}`;
    if (node.nodeName === '#text') return (node as DefaultTreeAdapterTypes.TextNode).value;
    if (node.nodeName === 'br') return '\n';
    // Comment nodes have no childNodes and draw nothing.
    if (!('childNodes' in node)) return null;
    const children = render((node as DefaultTreeAdapterTypes.Element).childNodes, k);
    if (bold.has(node.nodeName)) return <Text key={k} style={{ fontWeight: '700' }}>{children}</Text>;
    if (italic.has(node.nodeName)) return <Text key={k} style={{ fontStyle: 'italic' }}>{children}</Text>;
    if (node.nodeName === 'u') return <Text key={k} style={{ textDecorationLine: 'underline' }}>{children}</Text>;
    return <Text key={k}>{children}</Text>;
  });
}

/** A short HTML text (a title) drawn formatted: bold, italic, underline and line breaks; other tags only give their text. */
export function HtmlText({ html, style, numberOfLines, testID }: { html: string; style?: StyleProp<TextStyle>; numberOfLines?: number; testID?: string }) {
  return (
    <Text style={style} numberOfLines={numberOfLines} testID={testID}>
      {render(parseFragment(html).childNodes, 'h')}
    </Text>
  );
}
