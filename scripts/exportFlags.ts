// The flags every export of the app is built with, in one place: the bench,
// the journeys' build, the screens tool and the demo's static export.
//
// Metro's tree shaking (a production export only): unused exports of ES
// modules are dropped, and so is a module imported for nothing but its
// effects unless its package declares it in `sideEffects` (ours: package.json,
// checked by src/shell/sideEffects.test.ts). Optimising the graph is what
// tree shaking needs beside it.
export const TREE_SHAKING_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/** The platforms whose exports are built with tree shaking. */
export const TREE_SHAKEN_PLATFORMS: readonly ('web' | 'android')[] = ['web', 'android'];

/** The environment an export for `platform` adds to its build's own. */
export function exportEnv(platform: 'web' | 'android'): Record<string, string> {
  return TREE_SHAKEN_PLATFORMS.includes(platform) ? { ...TREE_SHAKING_ENV } : {};
}
