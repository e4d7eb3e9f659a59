/*
 * Renders the brand app bar, the crest dot and the backdrop through renderWithApp and checks what
 * reaches the drawn elements: text, roles, touch handling, tint and size. Image checks go through
 * imageProps, which looks an image up by testID and returns its tint and flattened style in a form
 * that compares directly. Each test renders before it queries, because screen reads the latest
 * render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { renderWithApp } from '../../../test/support/render';
import { BrandAppBar } from '../brand_app_bar';
import { CrestDot } from '../brand_mark';
import { BoxAlignments, VedovBackdrop } from '../vedov_backdrop';

/** The drawn image: its tint as the 32-bit ARGB number the platform receives, and its style. */
function imageProps(testID: string) {
  const node = screen.getByTestId(testID);
  const tint = node.props.tintColor as number | null | undefined;
  // The shift by zero reads the tint as unsigned: a signed -1379847 becomes 0xffeaf1f9, so both
  // forms match the hex literals below. An absent tint is kept apart first, since undefined >>> 0
  // would give 0, which is a colour too.
  return { tint: tint == null ? undefined : tint >>> 0, style: StyleSheet.flatten(node.props.style) };
}

describe('BrandAppBar', () => {
  it('on a pushed page shows the upper-case role chip and a back button that closes the page', async () => {
    const onBack = jest.fn();
    await renderWithApp(<BrandAppBar roleLabel="Settings" showBack onBack={onBack} />);
    expect(screen.getByText('SETTINGS')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The page shows its title as its own heading: the chip is not one.
    expect(screen.queryByRole('header')).toBeNull();
  });

  it('in the shell shows the tab label and no back button', async () => {
    await renderWithApp(<BrandAppBar roleLabel="Home" showBack={false} actions={[<View key="a" testID="action" />]} />);
    expect(screen.getByText('HOME')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('HOME');
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByTestId('action')).toBeTruthy();
  });

  it.each([
    [true, 0xffeaf1f9],
    [false, undefined],
  ])('dark %s: the logo is drawn in %s (none: its own colours)', async (dark, tint) => {
    await renderWithApp(<BrandAppBar showBack={false} />, { dark });
    const logo = imageProps('brand-mark');
    expect(logo.tint).toBe(tint);
    expect(logo.style.height).toBe(34);
  });
});

describe('CrestDot', () => {
  it('draws the crest tinted at 0.52 of the dot', async () => {
    await renderWithApp(<CrestDot testID="dot" size={34} />);
    const dot = StyleSheet.flatten(screen.getByTestId('dot').props.style);
    expect(dot).toMatchObject({ width: 34, height: 34, borderRadius: 17 });
    const crest = imageProps('dot-crest');
    expect(crest.style.height).toBeCloseTo(17.68);
    // The crest keeps a 100:120 shape inside the dot: 34 * 0.52 = 17.68 high, and 17.68 * 100 /
    // 120 is about 14.73 wide. The comparison is approximate because these products are
    // floating-point.
    expect(crest.style.width).toBeCloseTo(17.68 * (100 / 120));
    expect(crest.tint).toBe(0xffeaf1f9);
  });
});

describe('VedovBackdrop', () => {
  it('lets touches through and centres an overflowing square, its translucent tint applied as opacity', async () => {
    await renderWithApp(
      <View style={{ width: 360, height: 200 }}>
        <VedovBackdrop
          testID="backdrop"
          color="rgba(207, 177, 111, 0.2)"
          opacity={0.9}
          size={440}
          alignment={BoxAlignments.center}
        />
      </View>,
    );
    const area = screen.getByTestId('backdrop');
    expect(area.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(area.props.style)).toMatchObject({ overflow: 'hidden', position: 'absolute' });
    const art = imageProps('backdrop-art');
    // The tint carries only the colour part, at full alpha: 207, 177, 111 are 0xcf, 0xb1, 0x6f.
    // The 0.2 alpha moves into the opacity below, where it multiplies the given 0.9 to 0.18.
    expect(art.tint).toBe(0xffcfb16f);
    expect(art.style).toMatchObject({ width: 440, height: 440 });
    expect(art.style.opacity).toBeCloseTo(0.9 * 0.2);
    const square = StyleSheet.flatten(screen.getByTestId('backdrop-art').parent?.props.style);
    // Each edge starts at the middle and is pulled back by half of 440. In the 360 by 200 parent
    // this puts the square at left 180 - 220 = -40 and top 100 - 220 = -120, and the hidden
    // overflow cuts off what sticks out.
    expect(square).toMatchObject({ left: '50%', marginLeft: -220, top: '50%', marginTop: -220 });
  });
});
