// The web project renders through the same test renderer as the Android one;
// React Native's Jest setup marks its world this way, and without the mark the
// renderer takes the web's jsdom for a browser test and warns on every render.
(globalThis as { IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean }).IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
