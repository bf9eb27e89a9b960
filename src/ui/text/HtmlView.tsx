import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

type Node = DefaultTreeAdapterTypes.ChildNode;
type Element = DefaultTreeAdapterTypes.Element;

/** Never drawn, nor their content: code, styles, embedded pages and media, form controls. */
const dropped = new Set(['script', 'style', 'noscript', 'template', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'img', 'video', 'audio', 'canvas', 'head', 'title', 'meta', 'link', 'input', 'button', 'select', 'textarea', 'form']);
const blocks = new Set(['p', 'div', 'section', 'article', 'header', 'footer', 'main', 'aside', 'blockquote', 'pre', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'table', 'tr', 'dl', 'dt', 'dd', 'figure', 'figcaption', 'hr']);
const headings: Record<string, number> = { h1: 1.6, h2: 1.4, h3: 1.25, h4: 1.1, h5: 1, h6: 1 };

const isElement = (node: Node): node is Element => 'tagName' in node;

/** The inline content of nodes: text, bold, italic, underline and breaks; a link is only its text. */
function inline(nodes: readonly Node[], key: string): ReactNode[] {
  const out: ReactNode[] = [];
  nodes.forEach((node, i) => {
    const k = `${key}.${i}`;
    if (node.nodeName === '#text') {
      out.push((node as DefaultTreeAdapterTypes.TextNode).value.replace(/\s+/g, ' '));
      return;
    }
    if (!isElement(node) || dropped.has(node.tagName)) return;
    if (node.tagName === 'br') {
      out.push('\n');
      return;
    }
    const children = inline(node.childNodes, k);
    if (blocks.has(node.tagName)) out.push('\n', ...children, '\n');
    else if (node.tagName === 'b' || node.tagName === 'strong') out.push(<Text key={k} style={styles.bold}>{children}</Text>);
    else if (node.tagName === 'i' || node.tagName === 'em') out.push(<Text key={k} style={styles.italic}>{children}</Text>);
    else if (node.tagName === 'u') out.push(<Text key={k} style={styles.underline}>{children}</Text>);
    else out.push(...children);
  });
  return out;
}

const hasText = (parts: readonly ReactNode[]) => parts.some((p) => typeof p !== 'string' || p.trim() !== '');

interface Look {
  text: StyleProp<TextStyle>;
  align: TextStyle['textAlign'];
}

/** Block content: paragraphs, headings and lists one under another; inline runs between them become paragraphs. */
function blockList(nodes: readonly Node[], key: string, look: Look): ReactNode[] {
  const out: ReactNode[] = [];
  let run: Node[] = [];
  const flush = () => {
    const parts = inline(run, `${key}.r${out.length}`);
    if (hasText(parts)) out.push(<Text key={`${key}.r${out.length}`} style={[look.text, { textAlign: look.align }]}>{parts}</Text>);
    run = [];
  };
  nodes.forEach((node, i) => {
    if (!isElement(node) || !blocks.has(node.tagName)) {
      run.push(node);
      return;
    }
    flush();
    const k = `${key}.${i}`;
    const tag = node.tagName;
    if (tag === 'hr') return;
    if (tag === 'ul' || tag === 'ol') {
      const items = node.childNodes.filter((c): c is Element => isElement(c) && c.tagName === 'li');
      out.push(
        <View key={k} style={styles.list}>
          {items.map((item, n) => (
            <View key={`${k}.${n}`} style={styles.item}>
              <Text style={look.text}>{tag === 'ol' ? `${n + 1}. ` : '\u2022 '}</Text>
              <View style={styles.itemBody}>{blockList(item.childNodes, `${k}.${n}`, look)}</View>
            </View>
          ))}
        </View>,
      );
      return;
    }
    const scale = headings[tag];
    const text: StyleProp<TextStyle> = scale ? [look.text, styles.bold, { fontSize: 16 * scale }] : look.text;
    out.push(
      <View key={k} style={styles.block}>
        {blockList(node.childNodes, k, { ...look, text })}
      </View>,
    );
  });
  flush();
  return out;
}

/**
 * HTML from a service drawn as text: paragraphs, headings, lists, bold,
 * italic, underline and line breaks. Nothing of it runs or reaches out:
 * scripts, styles, embedded pages and pictures are dropped, a link is its
 * text alone, and no attribute (style, class, event) is read.
 */
export function HtmlView({ html, style, textAlign = 'left', testID }: { html: string; style?: StyleProp<TextStyle>; textAlign?: TextStyle['textAlign']; testID?: string }) {
  return <View testID={testID}>{blockList(parseFragment(html).childNodes, 'h', { text: style, align: textAlign })}</View>;
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  block: { marginBottom: 6 },
  list: { marginBottom: 6 },
  item: { flexDirection: 'row' },
  itemBody: { flex: 1 },
});
