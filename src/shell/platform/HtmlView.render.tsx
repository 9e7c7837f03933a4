import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { StyleRecord } from './HtmlView.css';
import type { DrawnNode } from './HtmlView.tree';

// Draws the tree of HtmlView.tree.ts with Text, View and Image: a View for each
// block, one Text for each paragraph with a nested Text for each piece of it.
// Lists draw their markers in a box as wide as the list's left padding.

export interface DrawContext {
  contentWidth: number;
  /** The link's address as it opens, or undefined when it does not. */
  resolve(href: string): string;
  onLinkPress(href: string): void;
}

const asText = (style: StyleRecord) => style as TextStyle;
const asView = (style: StyleRecord) => style as ViewStyle;

/** Every Text of the fragment: not selectable, scaled with the system's font size. */
const TEXT_PROPS = { selectable: false, allowFontScaling: true } as const;

function linkPress(drawn: DrawnNode, context: DrawContext): (() => void) | undefined {
  const href = drawn.attributes.href;
  if (drawn.tag !== 'a' || typeof href !== 'string' || href.length === 0) return undefined;
  const resolved = context.resolve(href);
  return () => context.onLinkPress(resolved);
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
    case 'empty':
      return null;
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
  if (drawn.tag === 'ul' || drawn.tag === 'ol') return drawList(drawn, context, parent);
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

type Marker = 'disc' | 'circle' | 'square' | 'decimal' | 'upper-alpha' | 'lower-alpha';

const UL_MARKERS: Marker[] = ['disc', 'circle', 'square'];
const OL_MARKERS: Marker[] = ['decimal', 'upper-alpha', 'lower-alpha'];

/** The counter of an ordered list's item: 1, 2, … or A … Z, AA, … */
export function counterText(marker: Marker, n: number): string {
  if (marker === 'decimal' || n < 1) return String(n);
  let out = '';
  let rest = n;
  while (rest > 0) {
    rest -= 1;
    out = String.fromCharCode(65 + (rest % 26)) + out;
    rest = Math.floor(rest / 26);
  }
  return marker === 'lower-alpha' ? out.toLowerCase() : out;
}

/** The first number of an ordered list: its start attribute, or 1. */
export function listStart(start: string | undefined): number {
  const parsed = start ? Number(start) : Number.NaN;
  return Number.isNaN(parsed) ? 1 : parsed;
}

const MARKER_TEXT_KEYS = ['fontStyle', 'fontSize', 'fontWeight', 'fontFamily', 'fontVariant', 'color', 'lineHeight'];

function markerTextStyle(list: DrawnNode): TextStyle {
  const style: StyleRecord = { flexGrow: 0, flexShrink: 0, fontSize: 14, textAlign: 'right', alignSelf: 'flex-end', lineHeight: 14 * 1.3, color: 'black' };
  for (const key of MARKER_TEXT_KEYS) {
    if (list.styles.text[key] !== undefined) style[key] = list.styles.text[key];
  }
  return asText(style);
}

function Symbol({ marker, text }: { marker: Marker; text: TextStyle }) {
  const fontSize = text.fontSize as number;
  const lineHeight = text.lineHeight as number;
  const size = fontSize / ((marker === 'square' ? 1.2 : 1) * 2.8);
  const box: ViewStyle = { width: size, height: size, top: (lineHeight - size) / 2 };
  if (marker === 'disc') return <View style={[{ borderRadius: size, backgroundColor: text.color }, box]} />;
  if (marker === 'circle') return <View style={[{ borderColor: text.color, borderWidth: size / 10, borderRadius: size }, box]} />;
  return <View style={[{ backgroundColor: text.color }, box]} />;
}

function drawList(list: DrawnNode, context: DrawContext, parent: DrawnNode): ReactNode {
  const markers = list.tag === 'ol' ? OL_MARKERS : UL_MARKERS;
  const marker = markers[(list.listLevel ?? 0) % 3];
  const text = markerTextStyle(list);
  const start = list.tag === 'ol' ? listStart(list.attributes.start) : 1;
  const padding = list.styles.box.paddingLeft;
  const markerBox: ViewStyle = { width: padding as ViewStyle['width'] };
  // A list opening or closing an item (white space aside) leaves the item's own spacing alone.
  const nested = parent.tag === 'li';
  const style: ViewStyle[] = [asView(list.styles.box)];
  if (nested && parent.children[0] === list) style.push(styles.zeroMarginTop);
  if (nested && parent.children[parent.children.length - 1] === list) style.push(styles.zeroMarginBottom);
  style.push(styles.listBox);
  const symbolic = marker === 'disc' || marker === 'circle' || marker === 'square';
  return (
    <View style={style} testID={list.tag ?? undefined}>
      {list.children.map((child, i) => (
        <View key={i} testID="marked-list-item" style={styles.line}>
          {symbolic ? (
            <View style={[markerBox, styles.symbolBox]}>
              <Symbol marker={marker} text={text} />
              <Text style={text}> </Text>
            </View>
          ) : (
            <View style={markerBox}>
              <Text numberOfLines={1} ellipsizeMode="clip" testID="marker-box" style={text}>
                {`${counterText(marker, start + i)}.\u00a0`}
              </Text>
            </View>
          )}
          <View style={styles.shrink}>{draw(child, context, list)}</View>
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
 * The size a picture is drawn at: as its attributes give it, or else as the
 * picture itself is, scaled down to fit the content's width (and any size the
 * attributes give) with its proportions kept. Undefined while neither is known.
 */
export function pictureSize(specified: Partial<Size>, natural: Size | undefined, contentWidth: number): Size | undefined {
  const wanted =
    specified.width !== undefined && specified.height !== undefined ? { width: specified.width, height: specified.height } : natural;
  if (!wanted || wanted.width <= 0 || wanted.height <= 0) return undefined;
  const maxWidth = Math.min(contentWidth, specified.width ?? Infinity);
  const maxHeight = specified.height ?? Infinity;
  const ratio = wanted.width / wanted.height;
  let { width, height } = wanted;
  if (width > maxWidth) {
    width = maxWidth;
    height = width / ratio;
  }
  if (height > maxHeight) {
    height = maxHeight;
    width = height * ratio;
  }
  return { width, height };
}

function HtmlImage({ drawn, context }: { drawn: DrawnNode; context: DrawContext }) {
  const src = drawn.attributes.src;
  const uri = src ? context.resolve(src) : undefined;
  const specified = { width: sizeAttribute(drawn.attributes.width), height: sizeAttribute(drawn.attributes.height) };
  const needsNatural = specified.width === undefined || specified.height === undefined;
  const [natural, setNatural] = useState<Size | undefined>();
  const [failed, setFailed] = useState(false);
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
  const size = pictureSize(specified, natural, context.contentWidth);
  const alt = drawn.attributes.alt ?? drawn.attributes['aria-label'];
  const { width: _width, height: _height, ...box } = drawn.styles.box;
  let content: ReactNode;
  if (!uri || failed) {
    const color = (drawn.styles.text.color as string | undefined) ?? 'black';
    content = (
      <View style={[styles.altBox, size ?? INITIAL_SIZE, { borderColor: color }]} accessibilityRole="image" accessibilityLabel={alt} testID="image-error">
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
    <View style={[styles.pictureBox, asView(box)]} testID="img">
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
  shrink: { flexShrink: 1 },
  pictureBox: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'center' },
  picture: { resizeMode: 'cover' },
  altBox: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', justifyContent: 'center' },
  altText: { textAlign: 'center', fontStyle: 'italic' },
});

/** The whole fragment: the root block with the body's styles. */
export function drawFragment(root: DrawnNode, context: DrawContext): ReactNode {
  return <View style={asView(root.styles.box)}>{drawChildren(root, context)}</View>;
}
