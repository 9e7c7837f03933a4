import { useEffect, useState, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { isIconFontLoaded, loadIconFont } from '../platform/iconFonts';
import type { IconFontSource } from '../platform/iconFonts.types';

/** The props of an icon: which glyph, how big, which colour, and those of the `Text` it draws. */
export type IconProps<Name extends string> = Omit<TextProps, 'style' | 'children'> & {
  name: Name;
  /** The glyph's size in points (the font size); 12 when not given. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

const DEFAULT_SIZE = 12;

/** Whether the family's font can be drawn; starts loading it when not. */
function useIconFont(family: string, source: IconFontSource): boolean {
  const [ready, setReady] = useState(() => isIconFontLoaded(family));
  useEffect(() => {
    if (ready) return undefined;
    let mounted = true;
    loadIconFont(family, source).then(
      () => {
        if (mounted) setReady(true);
      },
      // A font that fails to load leaves the icon blank, as it is while loading.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [family, source, ready]);
  return ready;
}

/**
 * An icon drawing the glyphs of `glyphMap` (name → code point) in `family`
 * from `source`; an empty `Text` until the font is loaded, so no glyph shows in
 * a fallback font. Hidden from assistive technology: the control around it
 * carries the name.
 */
export function createIcon<Name extends string>(
  glyphMap: Record<Name, number>,
  family: string,
  source: IconFontSource,
): (props: IconProps<Name>) => ReactNode {
  // Set after the caller's style: the font's own face always, so a bold or
  // italic style passed in never makes the text engine fake a bold or slanted glyph.
  const face = { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } as const;

  function Icon({
    name,
    size = DEFAULT_SIZE,
    color,
    style,
    children,
    allowFontScaling = false,
    ...props
  }: IconProps<Name>) {
    const ready = useIconFont(family, source);
    if (!ready) return <Text aria-hidden />;
    const code = name ? glyphMap[name] : undefined;
    const glyph = name ? (code ? String.fromCodePoint(code) : '?') : '';
    return (
      <Text
        selectable={false}
        allowFontScaling={allowFontScaling}
        aria-hidden
        {...props}
        style={[{ fontSize: size, color }, style, face]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
  return Icon;
}
