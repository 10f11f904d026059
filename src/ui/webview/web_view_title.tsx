import { Component } from 'react';

import { BackTitleBar } from '../widget/back_title_bar';

interface WebViewTitleProps {
  title: string;
  onBack: () => void;
}

class _WebViewTitleState extends Component<WebViewTitleProps> {
  override render() {
    return <BackTitleBar title={this.props.title} onBack={this.props.onBack} />;
  }
}

/** The title bar of the web page viewer; its back action is the page's. */
export function WebViewTitle(props: WebViewTitleProps) {
  return <_WebViewTitleState {...props} />;
}
