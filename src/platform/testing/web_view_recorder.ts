import type { PlumoWebViewProps, WebViewController } from '../web_view_types';

export interface WebViewRecord {
  controller: WebViewController | null;
  /** "started URL", "progress N" and "finished URL", in the order they came. */
  events: string[];
  errors: unknown[];
}

/** The callbacks of a web view, each writing what it is told into `recorded`. */
export function webViewRecorder(): {
  recorded: WebViewRecord;
  callbacks: Omit<PlumoWebViewProps, 'url' | 'style'>;
} {
  const recorded: WebViewRecord = { controller: null, events: [], errors: [] };
  return {
    recorded,
    callbacks: {
      onCreated: (controller) => {
        recorded.controller = controller;
      },
      onPageStarted: (url) => recorded.events.push(`started ${url}`),
      onProgress: (percent) => recorded.events.push(`progress ${percent}`),
      onPageFinished: (url) => recorded.events.push(`finished ${url}`),
      onError: (error) => recorded.errors.push(error),
    },
  };
}
