import { Fragment, useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { StyleRecord } from './HtmlView.css';
import type { DrawnNode, ListMarker } from './HtmlView.tree';

// Draws the tree of HtmlView.tree.ts with Text, View and Image: a View for each
// block, one Text for each paragraph with a nested Text for each piece of it.
// Lists draw their markers in a box as wide as the list's left padding, level
// with the first line of the item's text. A picture is drawn no wider than the
// content, nor than the box it stands in, its proportions kept.

export interface DrawContext {
  contentWidth: number;
  /** The address a link or picture of the fragment stands for, or undefined when it stands for none. */
  resolve(href: string): string | undefined;
  /** Called with the address as the fragment wrote it and as it resolved. */
  onLinkPress(href: string, resolved: string | undefined): void;
}

const asText = (style: StyleRecord) => style as TextStyle;
const asView = (style: StyleRecord) => style as ViewStyle;

/** Every Text of the fragment: not selectable, scaled with the system's font size. */
const TEXT_PROPS = { selectable: false, allowFontScaling: true } as const;

function linkPress(drawn: DrawnNode, context: DrawContext): (() => void) | undefined {
  const href = drawn.attributes.href;
  if (drawn.tag !== 'a' || typeof href !== 'string' || href.length === 0) return undefined;
  const resolved = context.resolve(href);
  return () => context.onLinkPress(href, resolved);
}

function drawChildren(drawn: DrawnNode, context: DrawContext): ReactNode {
  return drawn.children.map((child, i) => <Fragment key={i}>{draw(child, context, drawn)}</Fragment>);
}

function drawText(drawn: DrawnNode, context: DrawContext): ReactNode {
  if (drawn.tag === 'br') return <Text testID="br">{'\n'}</Text>;
  if (drawn.tag === 'wbr') return <Text>{'\u200b'}</Text>;
  const onPress = linkPress(drawn, context);
  const style = asText({ ...drawn.styles.box, ...drawn.styles.text });
  return (
    <Text
      {...TEXT_PROPS}
      style={style}
      testID={drawn.tag ?? undefined}
      onPress={onPress}
      accessible={onPress ? true : undefined}
      accessibilityRole={onPress ? 'link' : undefined}
    >
      {drawn.kind === 'text' ? drawn.data : drawChildren(drawn, context)}
    </Text>
  );
}

function draw(drawn: DrawnNode, context: DrawContext, parent: DrawnNode): ReactNode {
  switch (drawn.kind) {
    case 'text':
      return drawText(drawn, context);
    case 'phrasing':
      // A paragraph of one piece is that piece.
      if (drawn.tag === null && drawn.children.length <= 1) return drawChildren(drawn, context);
      return drawText(drawn, context);
    default:
      return drawBlock(drawn, context, parent);
  }
}

function drawBlock(drawn: DrawnNode, context: DrawContext, parent: DrawnNode): ReactNode {
  if (drawn.tag === 'img') return <HtmlImage drawn={drawn} context={context} />;
  if (drawn.listLevel !== undefined) return drawList(drawn, context, parent);
  const style = asView(drawn.styles.box);
  const children = drawChildren(drawn, context);
  const onPress = linkPress(drawn, context);
  if (onPress) {
    return (
      <Pressable style={style} testID={drawn.tag ?? undefined} onPress={onPress} accessibilityRole="button">
        {children}
      </Pressable>
    );
  }
  const heading = drawn.label !== undefined;
  return (
    <View
      style={style}
      testID={drawn.tag ?? undefined}
      accessible={heading ? true : undefined}
      accessibilityRole={heading ? 'header' : undefined}
      accessibilityLabel={drawn.label}
    >
      {children}
    </View>
  );
}

// Lists.

const MARKER_TEXT_KEYS = ['fontStyle', 'fontSize', 'fontWeight', 'fontFamily', 'fontVariant', 'color', 'lineHeight'];

function markerTextStyle(list: DrawnNode): TextStyle {
  const style: StyleRecord = {
    flexGrow: 0,
    flexShrink: 0,
    fontSize: 14,
    textAlign: 'right',
    alignSelf: 'flex-end',
    lineHeight: 14 * 1.3,
    color: 'black',
  };
  for (const key of MARKER_TEXT_KEYS) {
    if (list.styles.text[key] !== undefined) style[key] = list.styles.text[key];
  }
  return asText(style);
}

type Symbolic = 'disc' | 'circle' | 'square';

function Symbol({ marker, text }: { marker: Symbolic; text: TextStyle }) {
  const fontSize = text.fontSize as number;
  const lineHeight = text.lineHeight as number;
  const size = fontSize / ((marker === 'square' ? 1.2 : 1) * 2.8);
  const box: ViewStyle = { width: size, height: size, top: (lineHeight - size) / 2 };
  const testID = `marker-${marker}`;
  if (marker === 'disc')
    return <View testID={testID} style={[{ borderRadius: size, backgroundColor: text.color }, box]} />;
  if (marker === 'circle')
    return (
      <View testID={testID} style={[{ borderColor: text.color, borderWidth: size / 10, borderRadius: size }, box]} />
    );
  return <View testID={testID} style={[{ backgroundColor: text.color }, box]} />;
}

const px = (value: string | number | undefined): number => (typeof value === 'number' ? value : 0);

/**
 * How far below the top of an item its first line of text begins: the top
 * margins, borders and paddings of the blocks it opens with (a <p>, a <div>),
 * as the view draws them, margins uncollapsed.
 */
export function firstLineOffset(drawn: DrawnNode, parent?: DrawnNode): number {
  if (drawn.kind !== 'block' || drawn.tag === 'img') return 0;
  const { marginTop, paddingTop, borderTopWidth, borderWidth } = drawn.styles.box;
  // A list opening an item has no top margin (see drawList).
  const margin =
    drawn.listLevel !== undefined && parent?.tag === 'li' && parent.children[0] === drawn ? 0 : px(marginTop);
  const [first] = drawn.children;
  return margin + px(paddingTop) + px(borderTopWidth ?? borderWidth) + (first ? firstLineOffset(first, drawn) : 0);
}

function MarkerBox({
  marker,
  text,
  width,
  offset,
}: {
  marker: ListMarker | undefined;
  text: TextStyle;
  width: ViewStyle['width'];
  offset: number;
}) {
  const box: ViewStyle = { width, marginTop: offset };
  if (marker === undefined) return <View style={box} testID="list-marker" />;
  if ('symbol' in marker) {
    return (
      <View style={[box, styles.symbolBox]} testID="list-marker">
        <Symbol marker={marker.symbol} text={text} />
        <Text style={text}> </Text>
      </View>
    );
  }
  return (
    <View style={box} testID="list-marker">
      <Text numberOfLines={1} ellipsizeMode="clip" testID="marker-box" style={text}>
        {marker.text}
      </Text>
    </View>
  );
}

function drawList(list: DrawnNode, context: DrawContext, parent: DrawnNode): ReactNode {
  const text = markerTextStyle(list);
  const width = list.styles.box.paddingLeft as ViewStyle['width'];
  // A list opening or closing an item (white space aside) leaves the item's own spacing alone.
  const nested = parent.tag === 'li';
  const style: ViewStyle[] = [asView(list.styles.box)];
  if (nested && parent.children[0] === list) style.push(styles.zeroMarginTop);
  if (nested && parent.children[parent.children.length - 1] === list) style.push(styles.zeroMarginBottom);
  style.push(styles.listBox);
  return (
    <View style={style} testID={list.tag ?? undefined}>
      {list.children.map((child, i) => (
        <View key={i} testID={child.tag === 'li' ? 'marked-list-item' : undefined} style={styles.line}>
          <MarkerBox marker={child.marker} text={text} width={width} offset={firstLineOffset(child)} />
          <View style={styles.itemBox}>{draw(child, context, list)}</View>
        </View>
      ))}
    </View>
  );
}

// Pictures.

const INITIAL_SIZE = { width: 100, height: 100 };

interface Size {
  width: number;
  height: number;
}

/** A size attribute in px ("320", "320px"), or undefined. */
export function sizeAttribute(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const match = /^\s*(\d+(?:\.\d+)?)(px)?\s*$/.exec(value);
  return match ? Number(match[1]) : undefined;
}

/**
 * The size a picture is drawn at, scaled down to `maxWidth` with its
 * proportions kept; width and height attributes are a hint (docs/html-view.md,
 * "Pictures"). Undefined while the proportions are not known.
 */
export function pictureSize(specified: Partial<Size>, natural: Size | undefined, maxWidth: number): Size | undefined {
  const ratio =
    specified.width !== undefined && specified.height !== undefined
      ? specified.width / specified.height
      : natural && natural.height > 0
        ? natural.width / natural.height
        : Number.NaN;
  if (!(ratio > 0) || !Number.isFinite(ratio)) return undefined;
  let width = specified.width ?? (specified.height !== undefined ? specified.height * ratio : (natural?.width ?? 0));
  if (width <= 0) return undefined;
  width = Math.min(width, maxWidth);
  return { width, height: width / ratio };
}

/** Whether a picture's address is loaded: web addresses only, anything else draws the placeholder. */
export function isPictureAddress(uri: string | undefined): uri is string {
  return uri !== undefined && /^https?:/i.test(uri);
}

function HtmlImage({ drawn, context }: { drawn: DrawnNode; context: DrawContext }) {
  const src = drawn.attributes.src;
  const resolved = src ? context.resolve(src) : undefined;
  const uri = isPictureAddress(resolved) ? resolved : undefined;
  const specified = { width: sizeAttribute(drawn.attributes.width), height: sizeAttribute(drawn.attributes.height) };
  const needsNatural = specified.width === undefined || specified.height === undefined;
  const [natural, setNatural] = useState<Size | undefined>();
  const [failed, setFailed] = useState(false);
  // The width of the box the picture stands in (a list item, a table cell), once laid out.
  const [boxWidth, setBoxWidth] = useState<number | undefined>();
  useEffect(() => {
    if (!uri || !needsNatural) return;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => live && setNatural({ width, height }),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [uri, needsNatural]);
  const { width: _width, height: _height, ...box } = drawn.styles.box;
  const padding = px(box.paddingLeft) + px(box.paddingRight);
  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width - padding);
  const size = pictureSize(specified, natural, Math.min(context.contentWidth, boxWidth ?? Infinity));
  const alt = drawn.attributes.alt ?? drawn.attributes['aria-label'];
  let content: ReactNode;
  if (!uri || failed) {
    const color = (drawn.styles.text.color as string | undefined) ?? 'black';
    content = (
      <View
        style={[styles.altBox, size ?? INITIAL_SIZE, { borderColor: color }]}
        accessibilityRole="image"
        accessibilityLabel={alt}
        testID="image-error"
      >
        <Text style={[styles.altText, { color }]}>{alt}</Text>
      </View>
    );
  } else if (!size) content = <View style={INITIAL_SIZE} testID="image-loading" />;
  else {
    content = (
      <Image
        source={{ uri }}
        style={[styles.picture, size]}
        onError={() => setFailed(true)}
        testID="image-success"
        accessibilityLabel={alt}
        accessibilityRole={alt ? 'image' : 'none'}
      />
    );
  }
  return (
    <View style={[styles.pictureBox, asView(box)]} testID="img" onLayout={onLayout}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  zeroMarginTop: { marginTop: 0 },
  zeroMarginBottom: { marginBottom: 0 },
  listBox: { position: 'relative', paddingLeft: 0 },
  line: { flexWrap: 'nowrap', alignSelf: 'stretch', flexDirection: 'row' },
  symbolBox: { flexDirection: 'row', justifyContent: 'flex-end' },
  itemBox: { flexGrow: 1, flexShrink: 1 },
  pictureBox: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' },
  picture: { resizeMode: 'cover' },
  altBox: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', justifyContent: 'center' },
  altText: { textAlign: 'center', fontStyle: 'italic' },
});

/** The whole fragment: the root block with the body's styles. */
export function drawFragment(root: DrawnNode, context: DrawContext): ReactNode {
  return <View style={asView(root.styles.box)}>{drawChildren(root, context)}</View>;
}
