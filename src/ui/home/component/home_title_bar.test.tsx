/*
 * Presses the city text and checks that one `WxApi.defaultSendReq` call follows; a spy stands in
 * for it, so no real request goes out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WxApi } from '../../../common/wx_api';
import { HomeTitleBar } from './home_title_bar';

afterEach(() => jest.restoreAllMocks());

describe('HomeTitleBar', () => {
  it('opens the mini program’s home page from the city button', () => {
    const sendReq = jest.spyOn(WxApi, 'defaultSendReq').mockResolvedValue(undefined);
    render(<HomeTitleBar />);
    fireEvent.press(screen.getByText('北京'));
    expect(sendReq).toHaveBeenCalledTimes(1);
  });
});
