// The colour library the navigation kit ships, used by a test as the reference
// for the kit's own colour helpers: the part of it that test calls.
declare module 'color' {
  interface ColorInstance {
    alpha(): number;
    alpha(value: number): ColorInstance;
    isDark(): boolean;
    isLight(): boolean;
    rgb(): ColorInstance;
    mix(other: ColorInstance, weight?: number): ColorInstance;
    darken(ratio: number): ColorInstance;
    hex(): string;
    string(): string;
  }
  function Color(value?: string | number | null): ColorInstance;
  export default Color;
}
