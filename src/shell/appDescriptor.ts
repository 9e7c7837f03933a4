import descriptor from './appDescriptor.json';

// The app's identity towards the system: the root view is registered under
// `name`, and the launcher shows `displayName`. The JSON file is shared with
// app.config.ts, which cannot load TypeScript modules.
export const appDescriptor: { readonly name: string; readonly displayName: string } = descriptor;
