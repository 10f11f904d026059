// react-native-webview for component tests: a plain view that keeps its props.
// Use it with: jest.mock('react-native-webview', () => jest.requireActual('<path>/fake_web_view'));
import { View } from 'react-native';

export const WebView = View;
