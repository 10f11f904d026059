import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

interface WebViewTitleProps {
  title: string;
  onBack: () => void;
}

class _WebViewTitleState extends Component<WebViewTitleProps> {
  override render() {
    return (
      <View style={styles.bar}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={this.props.onBack}
        >
          <Image source={require('../../../assets/img/ic_back.png')} style={styles.back} />
        </TouchableOpacity>
        <Text style={styles.title}>{this.props.title}</Text>
        <View style={styles.space} />
      </View>
    );
  }
}

/** The title bar of the web page viewer: back icon, title, and a space that centres the title. */
export function WebViewTitle(props: WebViewTitleProps) {
  return <_WebViewTitleState {...props} />;
}

const styles = StyleSheet.create({
  bar: {
    height: 91,
    paddingLeft: 12,
    paddingTop: 50,
    paddingRight: 30,
    paddingBottom: 7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { width: 30, height: 30 },
  title: { fontSize: 18, color: '#2D2D2D' },
  space: { width: 30 },
});
