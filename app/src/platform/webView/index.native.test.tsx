import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { decideLink } from '../../screens/browser/linkRules';
import type { PlatformWebViewProps } from './types';
import { PlatformWebView } from './index.native';

// The native view is stood in for, but every navigation goes through the library's own gate
// (its origin list, then our callback), exactly as its Android view does.
const mockWeb = {
  navigate: null as ((url: string) => boolean | undefined) | null,
  fail: null as ((code: number, url: string) => void) | null,
  failResource: null as (() => void) | null,
};
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { createOnShouldStartLoadWithRequest } = jest.requireActual('react-native-webview/lib/WebViewShared');
  const WebView = forwardRef(function WebView(
    props: {
      originWhitelist: string[];
      onShouldStartLoadWithRequest: (e: { url: string }) => boolean;
      onError: (e: { nativeEvent: { code: number; url: string } }) => void;
      onLoadSubResourceError: (e: { nativeEvent: object }) => void;
    },
    _ref: unknown,
  ) {
    mockWeb.fail = (code, url) => props.onError({ nativeEvent: { code, url } });
    mockWeb.failResource = () => props.onLoadSubResourceError({ nativeEvent: {} });
    // The gate answers through its first argument, not by a return value, so the answer is caught
    // in `decided`. It stays undefined if the gate never answers, which fails a test that expects
    // false.
    mockWeb.navigate = (url: string) => {
      let decided: boolean | undefined;
      const gate = createOnShouldStartLoadWithRequest(
        (shouldStart: boolean) => {
          decided = shouldStart;
        },
        props.originWhitelist,
        props.onShouldStartLoadWithRequest,
      );
      gate({ nativeEvent: { url, lockIdentifier: 1 } });
      return decided;
    };
    return null;
  });
  return { WebView };
});

const systemLinks: string[] = [];
const failures: [string, string | undefined][] = [];
const blocked: string[] = [];
let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;

beforeAll(async () => {
  // With `canOpenURL` answering true, an address outside the origin list would go on to `openURL`,
  // so the spies would see the library opening it by itself.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const props: PlatformWebViewProps = {
    url: 'https://one.example.uz/',
    title: 'Veb sahifa',
    onPageStarted: () => undefined,
    onPageFinished: () => undefined,
    onProgress: () => undefined,
    onError: (why, url) => failures.push([why, url]),
    decide: decideLink,
    onSystemLink: (url) => systemLinks.push(url),
    onBlocked: (url) => blocked.push(url),
  };
  render(<PlatformWebView {...props} />);
  await act(async () => {});
});

beforeEach(() => {
  systemLinks.length = 0;
  blocked.length = 0;
  failures.length = 0;
  canOpen.mockClear();
  openUrl.mockClear();
});

test.each([
  ['https://one.example.uz/one/?u=ali', true, 'page'],
  ['http://127.0.0.1:8080/terms/', true, 'page'],
  ['tel:+998901234567', false, 'system'],
  ['mailto:help@tovalu.uz', false, 'system'],
  ['https://t.me/tovalu_one', false, 'system'],
  ['market://details?id=uz.other.app', false, 'refused'],
  ['intent://scan/#Intent;scheme=zxing;package=com.other;end', false, 'refused'],
  ['otherbank://pay?to=1', false, 'refused'],
  ['javascript:alert(1)', false, 'refused'],
  ['file:///data/data/uz.tovalu.one/files/x', false, 'refused'],
  ['about:blank', false, 'refused'],
])('a page navigating to %s: loads %s, goes to %s', async (url, loads, where) => {
  expect(mockWeb.navigate!(url)).toBe(loads);
  // The library asks `canOpenURL` first and opens the address in a later promise step, so pending
  // promises must run before the spies are read.
  await act(async () => {});
  expect(systemLinks).toEqual(where === 'system' ? [url] : []);
  expect(blocked).toEqual(where === 'refused' ? [url] : []);
  // Nothing reaches the system's link opener past our rules.
  expect(canOpen).not.toHaveBeenCalled();
  expect(openUrl).not.toHaveBeenCalled();
});

test.each([
  [-2, 'network'],
  [-6, 'network'],
  [-8, 'network'],
  [-11, 'failed'],
  [-1, 'failed'],
])('a page error of code %d is told as %s, with its address', (code, why) => {
  // For example, -8 is among the no-answer codes and becomes 'network', while -11 is not and
  // becomes 'failed'.
  mockWeb.fail!(code, 'https://one.example.uz/x');
  expect(failures).toEqual([[why, 'https://one.example.uz/x']]);
});

test('a resource that fails is no internet problem', () => {
  mockWeb.failResource!();
  expect(failures).toEqual([['failed', undefined]]);
});
