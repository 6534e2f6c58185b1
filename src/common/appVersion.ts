// The app's version, as package.json gives it to the build: name "1.5.2", code 115.

export const appVersion: { readonly name: string; readonly code: number } = __APP_VERSION__;
