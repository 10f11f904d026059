import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { naviBack } from '../../common/navi_util';
import { BackTitleBar } from './back_title_bar';

export interface CommonTitlebarProps {
  title: string;
}

/** The plain white title bar with a back button that leaves the page. */
export function CommonTitlebar({ title }: CommonTitlebarProps) {
  const navigation = useNavigation();
  const back = useCallback(() => naviBack(navigation), [navigation]);
  return <BackTitleBar title={title} onBack={back} />;
}
