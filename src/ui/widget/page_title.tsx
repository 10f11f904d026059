import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Names the page once its own name is known (a loaded coupon's), in place of its route's title:
 * the browser tab shows it. Draws nothing.
 */
export function PageTitle({ title }: { title: string | null }) {
  const navigation = useNavigation();
  useEffect(() => {
    if (title !== null) navigation.setOptions({ title });
  }, [navigation, title]);
  return null;
}
