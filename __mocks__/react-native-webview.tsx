/**
 * Test stand-in for react-native-webview (jest picks it up by itself): a plain view carrying every
 * prop, so a test can read what the page would get (`source`, `injectedJavaScript`) and play the
 * page's part with `fireEvent(view, 'message', { nativeEvent: { data, url } })` or by calling
 * `props.onShouldStartLoadWithRequest({ url, isTopFrame })` (the library hands the request itself).
 */
import React from 'react';
import { View } from 'react-native';

export function WebView(props: Record<string, unknown>) {
  return <View {...props} testID={(props.testID as string | undefined) ?? 'webview'} />;
}

export default WebView;
