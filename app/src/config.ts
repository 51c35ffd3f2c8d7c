import Constants from 'expo-constants';
import { Platform } from 'react-native';
import appVersion from './version.json';

// Build settings, read once. Nothing else in the app writes these values.
const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : '';
}

function builtOrigin(): string {
  const fromEnv = process.env.EXPO_PUBLIC_SERVER_ORIGIN;
  if (fromEnv) return fromEnv;
  return typeof extra.serverOrigin === 'string' ? extra.serverOrigin : '';
}

/**
 * The default server origin, which is also the public web origin. In the browser
 * build without a built-in origin, the page's own origin: the served app then
 * talks to whichever server serves it.
 */
export const DEFAULT_SERVER_ORIGIN: string = (
  builtOrigin() ||
  (Platform.OS === 'web' ? pageOrigin() : '') ||
  'http://127.0.0.1:8080'
).replace(/\/+$/, '');

/** The 7-character text shared with the server that signs captcha tokens. */
export const CAPTCHA_SECRET: string = process.env.EXPO_PUBLIC_CAPTCHA_SECRET || 'qdv2026';

export const SUPPORT_TELEGRAM_HANDLE: string = process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM || '@tovalu_one';
export const SUPPORT_TELEGRAM_LINK: string = process.env.EXPO_PUBLIC_SUPPORT_TELEGRAM_LINK || 'https://t.me/tovalu_one';

/** The app's version text, as the user agents, error reports and the update check send it; app.config.js reads the same file. */
export const APP_VERSION: string = appVersion.version;
export const IS_DEV_BUILD: boolean = extra.isDev !== false;
