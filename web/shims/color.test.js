// The alias the web build takes for `color`, against what the library itself gives for the
// colours this app and the navigation header use.
import color from './color';

describe('the color alias', () => {
  it.each([
    ['#2196F3', 1, 'rgba(33, 150, 243, 0.5)', 'rgb(33, 150, 243)', true],
    ['#FFFFFF', 1, 'rgba(255, 255, 255, 0.5)', 'rgb(255, 255, 255)', true],
    ['white', 1, 'rgba(255, 255, 255, 0.5)', 'rgb(255, 255, 255)', true],
    ['black', 1, 'rgba(0, 0, 0, 0.5)', 'rgb(0, 0, 0)', false],
    ['#000', 1, 'rgba(0, 0, 0, 0.5)', 'rgb(0, 0, 0)', false],
    ['transparent', 0, 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0)', false],
    ['rgba(0,0,0,0.54)', 0.54, 'rgba(0, 0, 0, 0.5)', 'rgba(0, 0, 0, 0.54)', false],
    ['rgb(255, 255, 255)', 1, 'rgba(255, 255, 255, 0.5)', 'rgb(255, 255, 255)', true],
    [
      '#1DAA6980',
      0.5019607843137255,
      'rgba(29, 170, 105, 0.5)',
      'rgba(29, 170, 105, 0.5019607843137255)',
      true,
    ],
  ])('reads %s', (text, alpha, halfString, string, light) => {
    expect(color(text).alpha()).toBe(alpha);
    expect(color(text).alpha(0.5).string()).toBe(halfString);
    expect(color(text).string()).toBe(string);
    expect(color(text).isLight()).toBe(light);
  });

  it('fades as the library does', () => {
    expect(color('#2196F3').fade(0.85).string()).toBe('rgba(33, 150, 243, 0.15000000000000002)');
    expect(color('transparent').fade(0.85).string()).toBe('rgba(0, 0, 0, 0)');
  });

  it.each(['hsl(200, 50%, 50%)', 'rebeccapurple', '#12345'])('refuses %s', (text) => {
    expect(() => color(text)).toThrow(/does not read the colour/);
  });
});
