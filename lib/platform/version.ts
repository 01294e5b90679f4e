declare const __APP_VERSION__: string;

/** The application's own version text, as package.json gives it. */
export function getAppVersion(): Promise<string> {
  return Promise.resolve(typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '');
}
