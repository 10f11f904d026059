/*
 * Contract between a web view and the page that hosts it: the page receives a controller through
 * `onCreated` and follows each load through the other callbacks.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebViewController {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export interface PlumoWebViewProps {
  url: string;
  onCreated(controller: WebViewController): void;
  onPageStarted(url: string): void;
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onError(error: unknown): void;
  style?: StyleProp<ViewStyle>;
}

/** A page that could not be loaded. */
export class WebViewLoadError extends Error {
  readonly code: number | null;
  readonly url: string;

  constructor(description: string, url: string, code: number | null = null) {
    super(description);
    this.name = 'WebViewLoadError';
    this.code = code;
    this.url = url;
  }

  override toString(): string {
    // A null code is left out of the text, while 0 still prints as `code: 0, `.
    const code = this.code === null ? '' : `code: ${this.code}, `;
    return `WebViewLoadError(${code}description: ${this.message}, url: ${this.url})`;
  }
}
