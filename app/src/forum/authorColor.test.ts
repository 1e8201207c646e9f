/*
 * Pins down which integer literals read as an ARGB colour, which give null, and what circle an
 * author gets from a name and a colour.
 */
import { argbColor, authorCircle, NEUTRAL_COLOR } from './authorColor';

describe('author colours', () => {
  const blue = 'rgba(30, 136, 229, 1)';

  // The negative literal is the same 32 bits read as signed: 4294967296 - 14776091 = 4280191205.
  // Alpha 0x80 is 128 / 255, rounded to 0.502.
  it.each([
    ['0xFF1E88E5', blue],
    ['0xff1e88e5', blue],
    ['0XFF1E88E5', blue],
    ['4280191205', blue],
    ['-14776091', blue],
    [' 4280191205 ', blue],
    ['0x801E88E5', 'rgba(30, 136, 229, 0.502)'],
    ['0x0', 'rgba(0, 0, 0, 0)'],
    ['4294967295', 'rgba(255, 255, 255, 1)'],
  ])('reads %s as %s', (literal, colour) => expect(argbColor(literal)).toBe(colour));

  // 4294967296 and -2147483649 lie one step outside the accepted range.
  it.each(['', 'bleu', '0x', '0xGG0000FF', '#FF1E88E5', '12.5', '1e9', '0x1FF1E88E5', '4294967296', '-2147483649', '0x-1'])(
    'reads %j as no colour',
    (literal) => expect(argbColor(literal)).toBeNull(),
  );

  it('draws the first letter on the colour, the neutral colour for garbage, and a neutral circle without letter for an empty name', () => {
    expect(authorCircle('émilie', '4280191205')).toEqual({ color: blue, initial: 'é' });
    expect(authorCircle('Grâce', 'vert')).toEqual({ color: NEUTRAL_COLOR, initial: 'G' });
    expect(authorCircle('  ', '0xFF1E88E5')).toEqual({ color: NEUTRAL_COLOR, initial: null });
    expect(authorCircle('😀 Joie', '0xFF1E88E5').initial).toBe('😀');
  });
});
