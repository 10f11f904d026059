import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

export interface CouponShopEntryProps {
  name: string;
  addressLine: string;
  onPress: () => void;
}

/** One shop where the coupon applies; a tap anywhere on it, the icons included, buys. */
export function CouponShopEntry({ name, addressLine, onPress }: CouponShopEntryProps) {
  return (
    <Pressable
      testID="detail-shop"
      accessibilityRole="button"
      accessibilityLabel={[name, addressLine].filter((text) => text !== '').join(' ') || '门店'}
      style={styles.entry}
      onPress={onPress}
    >
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {addressLine}
        </Text>
      </View>
      <Image source={require('../../../assets/img/ic_navi.png')} style={styles.icon} />
      <Image
        source={require('../../../assets/img/ic_phone.png')}
        style={[styles.icon, styles.phone]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#F7F7F7',
  },
  texts: { flex: 1, marginRight: 10 },
  name: { fontSize: 14, color: '#333333' },
  address: { marginTop: 4, fontSize: 12, color: '#999999' },
  icon: { width: 17, height: 17 },
  phone: { marginLeft: 16 },
});
