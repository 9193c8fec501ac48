/*
 * Computes contrast ratios from the palette's own values, so a changed shade that becomes too
 * faint fails here. Solid colours are compared directly; the translucent plate is first blended
 * over the colour beneath it.
 */
import { palette } from './palette';

/** The contrast ratio of two "#rrggbb" colours, as the accessibility guidelines define it. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    // The offsets skip the "#" and take two hex digits per channel.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting the lighter first makes the argument order irrelevant; black and white give 1.05 /
  // 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

describe('the palette reads at 4.5:1 wherever it draws text', () => {
  it.each([
    ['mainDeep', palette.mainDeep],
    ['secondDeep', palette.secondDeep],
    ['thirdDeep', palette.thirdDeep],
    ['descriptionsDeep', palette.descriptionsDeep],
    ['subtitle', palette.subtitle],
    ['blueColor', palette.blueColor],
  ])('%s as text on white, on lightGray and on carButtonsBackground, and white on it as a fill', (_name, colour) => {
    for (const ground of [palette.white, palette.lightGray, palette.carButtonsBackground]) {
      expect(contrast(colour, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('onMain as text and icons on a main header bar', () => {
    expect(contrast(palette.onMain, palette.main)).toBeGreaterThanOrEqual(4.5);
  });

  it('white on the plate over the brightest cyan of the sign-in picture', () => {
    const [r, g, b, alpha] = palette.picturePlate.match(/[\d.]+/g)!.map(Number);
    // For green, 60 at 0.6 over 205 gives 36 + 82 = 118.
    const blend = (under: number, over: number) => Math.round(over * alpha + under * (1 - alpha));
    const ground = [1, 3, 5].map((at, i) => blend(parseInt(palette.main.slice(at, at + 2), 16), [r, g, b][i]));
    // Padding matters for channels below 16: red blends to 0 and must be written "00" to keep the
    // later digits in place.
    expect(contrast(palette.white, `#${ground.map((c) => c.toString(16).padStart(2, '0')).join('')}`)).toBeGreaterThanOrEqual(4.5);
  });
});
