/*
 * Renders small trees of views and texts and checks which fixed-height boxes the font-scale
 * checker reports as outgrown. No layout runs under Jest, so each expected count follows from
 * arithmetic on the styles: lines times line height, summed down a column or taking the tallest in
 * a row, against the height less its padding. The last test covers the separate list of texts that
 * opt out of scaling, which the box check counts at their unscaled size.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView, Text, View, type TextProps, type ViewStyle } from 'react-native';

import { textsInTooSmallBoxes, textsWithoutFontScaling } from './font_scale';

function boxOf(style: ViewStyle, texts: readonly TextProps[]): ReactElement {
  return (
    <View style={style}>
      {texts.map((props, index) => (
        <Text key={index} {...props}>
          {props.children ?? '文字'}
        </Text>
      ))}
    </View>
  );
}

/**
 * No line height here, so the checker derives one from the font: 18 × 1.2 = 21.6, or 43.2 at a
 * scale of 2.
 */
const TITLE: TextProps = { style: { fontSize: 18 } };
const PRICE: TextProps = { style: { lineHeight: 20 } };
/**
 * Takes 32 at a scale of 2: it would fit a box of 50, but not the 30 left after 10 of padding
 * above and below.
 */
const LABEL: TextProps = { style: { lineHeight: 16 } };
// 24 characters: one line of 300 at a font of 12, two at 24.
const LONG: TextProps = {
  style: { fontSize: 12, lineHeight: 20 },
  children: '我们会在七至十五个工作日内完成并处理期间将无法登录',
};

describe('textsInTooSmallBoxes', () => {
  // Long text at 12 just fills 300, so it takes one line of 20; at a scale of 2 it wraps to two
  // lines of 40, and 80 outgrows 30. Cut at one line it needs 40, which exactly fits 40. In the
  // nested boxes only the outer one is reported: the inner counts as its fixed 60 against 10,
  // while its own label needs 32 of 60. The nested runs are measured at the outer size of 14,
  // since a line for the inner 40 would take 48 and overflow.
  it.each<{ name: string; tree: ReactElement; fontScale: number; clipped: number }>([
    {
      name: 'a fixed bar around a title',
      tree: boxOf({ height: 30 }, [TITLE]),
      fontScale: 1,
      clipped: 0,
    },
    {
      name: 'a fixed bar around a title',
      tree: boxOf({ height: 30 }, [TITLE]),
      fontScale: 2,
      clipped: 1,
    },
    {
      name: 'a bar of a least height',
      tree: boxOf({ minHeight: 30 }, [TITLE]),
      fontScale: 2,
      clipped: 0,
    },
    {
      name: 'padding taken from the room',
      tree: boxOf({ height: 50, paddingVertical: 10 }, [LABEL]),
      fontScale: 2,
      clipped: 1,
    },
    {
      name: 'a long text',
      tree: boxOf({ width: 300, height: 30 }, [LONG]),
      fontScale: 1,
      clipped: 0,
    },
    {
      name: 'a long text wrapping',
      tree: boxOf({ width: 300, height: 30 }, [LONG]),
      fontScale: 2,
      clipped: 1,
    },
    {
      name: 'a long text cut at one line',
      tree: boxOf({ width: 300, height: 40 }, [{ ...LONG, numberOfLines: 1 }]),
      fontScale: 2,
      clipped: 0,
    },
    {
      name: 'a long text in a narrower box',
      tree: boxOf({ width: 320, height: 30, paddingHorizontal: 20 }, [LONG]),
      fontScale: 1,
      clipped: 1,
    },
    {
      name: 'two texts one above the other',
      tree: boxOf({ height: 50 }, [PRICE, LABEL]),
      fontScale: 2,
      clipped: 1,
    },
    {
      name: 'two texts side by side',
      tree: boxOf({ height: 50, flexDirection: 'row' }, [PRICE, LABEL]),
      fontScale: 2,
      clipped: 0,
    },
    {
      name: 'a text that keeps its size',
      tree: boxOf({ height: 30 }, [{ ...TITLE, allowFontScaling: false }]),
      fontScale: 2,
      clipped: 0,
    },
    {
      name: 'a fixed box inside a smaller one',
      tree: <View style={{ height: 10 }}>{boxOf({ height: 60 }, [LABEL])}</View>,
      fontScale: 2,
      clipped: 1,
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
    // Mounting has to come first, because `screen.root` is the tree of the latest render. Its
    // outermost view is often the very box under test.
    render(tree);
    expect(textsInTooSmallBoxes(screen.root, fontScale)).toHaveLength(clipped);
  });

  it('names the texts, what they need and the room they have', () => {
    render(boxOf({ height: 30 }, [PRICE]));
    // The line height of 20 doubles to 40, and with no padding the whole 30 is room.
    expect(textsInTooSmallBoxes(screen.root, 2)).toEqual([{ text: '文字', needs: 40, room: 30 }]);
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
