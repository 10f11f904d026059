import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { textsInTooSmallBoxes, textsWithoutFontScaling } from './font_scale';

describe('textsInTooSmallBoxes', () => {
  it.each<{ name: string; tree: ReactElement; fontScale: number; clipped: number }>([
    {
      name: 'a fixed bar around a title',
      tree: (
        <View style={{ height: 30 }}>
          <Text style={{ fontSize: 18 }}>标题</Text>
        </View>
      ),
      fontScale: 1,
      clipped: 0,
    },
    {
      name: 'a fixed bar around a title',
      tree: (
        <View style={{ height: 30 }}>
          <Text style={{ fontSize: 18 }}>标题</Text>
        </View>
      ),
      fontScale: 2,
      clipped: 1,
    },
    {
      name: 'padding taken from the room',
      tree: (
        <View style={{ height: 50, paddingVertical: 10 }}>
          <Text style={{ lineHeight: 16 }}>按钮</Text>
        </View>
      ),
      fontScale: 2,
      clipped: 1,
    },
    {
      name: 'a box that only sets a least height',
      tree: (
        <View style={{ minHeight: 30 }}>
          <Text style={{ fontSize: 18 }}>标题</Text>
        </View>
      ),
      fontScale: 2,
      clipped: 0,
    },
    {
      name: 'two lines counted',
      tree: (
        <View style={{ height: 60 }}>
          <Text numberOfLines={2} style={{ lineHeight: 20 }}>
            名称
          </Text>
        </View>
      ),
      fontScale: 2,
      clipped: 1,
    },
    {
      name: 'a fixed box inside a smaller one',
      tree: (
        <View style={{ height: 10 }}>
          <View style={{ height: 60 }}>
            <Text>文字</Text>
          </View>
        </View>
      ),
      fontScale: 2,
      clipped: 1,
    },
    {
      name: 'two texts one above the other',
      tree: (
        <View style={{ height: 50 }}>
          <Text style={{ lineHeight: 20 }}>¥9.9元</Text>
          <Text style={{ lineHeight: 16 }}>立即购买</Text>
        </View>
      ),
      fontScale: 2,
      clipped: 1,
    },
    {
      name: 'two texts side by side',
      tree: (
        <View style={{ height: 50, flexDirection: 'row' }}>
          <Text style={{ lineHeight: 20 }}>¥9.9元</Text>
          <Text style={{ lineHeight: 16 }}>立即购买</Text>
        </View>
      ),
      fontScale: 2,
      clipped: 0,
    },
    {
      name: 'a scrolling text in a fixed box',
      tree: (
        <View style={{ height: 20 }}>
          <ScrollView>
            <Text numberOfLines={20}>长文</Text>
          </ScrollView>
        </View>
      ),
      fontScale: 2,
      clipped: 0,
    },
    {
      name: 'nested runs are the outer text',
      tree: (
        <View style={{ height: 40 }}>
          <Text style={{ fontSize: 14 }}>
            前<Text style={{ fontSize: 40 }}>链接</Text>
          </Text>
        </View>
      ),
      fontScale: 1,
      clipped: 0,
    },
  ])('$name at a font scale of $fontScale', ({ tree, fontScale, clipped }) => {
    render(tree);
    expect(textsInTooSmallBoxes(screen.root, fontScale)).toHaveLength(clipped);
  });

  it('names the text, what it needs and the room it has', () => {
    render(
      <View style={{ height: 30 }}>
        <Text style={{ lineHeight: 20 }}>标题</Text>
      </View>,
    );
    expect(textsInTooSmallBoxes(screen.root, 2)).toEqual([{ text: '标题', needs: 40, room: 30 }]);
  });
});

describe('textsWithoutFontScaling', () => {
  it('lists the texts that refuse scaling', () => {
    render(
      <View>
        <Text>随系统</Text>
        <Text allowFontScaling={false}>固定</Text>
      </View>,
    );
    expect(textsWithoutFontScaling(screen.root)).toEqual(['固定']);
  });
});
