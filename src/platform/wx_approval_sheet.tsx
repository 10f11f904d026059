import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { SheetButton, sheetTextStyles, StandInSheet } from './stand_in_sheet';
import { TEST_ACCOUNTS, wxApprovalStore } from './wx_approval_store';

const cancel = (): void => wxApprovalStore.choose(null);

/**
 * Where the phone has no WeChat (the web, development builds without the native side), this
 * sheet asks in WeChat's place which development user approves the sign-in.
 */
export function WxApprovalSheet() {
  const request = useSyncExternalStore(wxApprovalStore.observe, wxApprovalStore.getState);
  if (!request) return null;
  return (
    <StandInSheet
      title="微信授权"
      testID="wx-approval-sheet"
      onRequestClose={cancel}
      backdropLabel="关闭授权"
    >
      <Text style={sheetTextStyles.text}>Plumo 申请获得你的公开信息（昵称、头像等）</Text>
      <Text style={sheetTextStyles.hint}>开发环境：选择一个测试账号代替微信确认</Text>
      {TEST_ACCOUNTS.map(({ user, label }) => (
        <SheetButton
          key={user}
          label={label}
          kind="approve"
          onPress={() => wxApprovalStore.choose(user)}
        />
      ))}
      <SheetButton label="取消" kind="plain" onPress={cancel} />
    </StandInSheet>
  );
}
