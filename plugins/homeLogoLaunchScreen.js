// iOS launch screen: the logo exactly where and as large as the home screen draws it, so the
// launch screen gives way to the home screen without the logo moving. expo-splash-screen's
// storyboard centres the picture at a fixed width; this moves it into a view laid out as the
// home screen's logo box (src/pages/MyHomePage.tsx, LogoBox) at the default text size.
const { withMod } = require('expo/config-plugins');

const image = 'EXPO-SplashScreen';
const container = 'EXPO-ContainerView';
const area = 'HOME-LogoArea';

// Above the logo box: the strip's 30 and its 60 icon, the heading's 35 of margin, 5 + 5 of
// padding and one line of Lato at 25 (30: hhea ascender 1974 + descender 426 of 2000, which
// iOS uses, as the faces do not set USE_TYPO_METRICS), and the box's own 13 of margin.
const top = 30 + 60 + 35 + 5 + 30 + 5 + 13;
const bottom = 13;
const side = 3;
const border = 1;

function constraint(first, firstAttribute, second, secondAttribute, extra = {}) {
  const id = `HOME-${first ?? 'self'}-${firstAttribute}-${second}-${secondAttribute}`;
  return {
    $: {
      ...(first ? { firstItem: first } : {}),
      firstAttribute,
      secondItem: second,
      secondAttribute,
      ...extra,
      id,
    },
  };
}

/** Rewrites the storyboard's logo into a box laid out as the home screen's (xml2js objects). */
function placeLogo(storyboard) {
  const main = storyboard.document.scenes[0].scene[0].objects[0].viewController[0].view[0];
  const safeArea = main.viewLayoutGuide?.find((g) => g.$.key === 'safeArea')?.$.id;
  const views = main.subviews[0];
  const logo = views.imageView?.find((v) => v.$.id === image);
  if (!safeArea || !logo) throw new Error('launch screen: no safe area or no logo to place');
  views.imageView = views.imageView.filter((v) => v !== logo);
  const width = 393 - 2 * side;
  logo.rect = [{ $: { key: 'frame', x: 0, y: 57.5, width: width - 2 * border, height: 385 } }];
  logo.constraints = [
    { constraint: [constraint(null, 'width', image, 'height', { multiplier: '1:1' })] },
  ];
  views.view = [
    {
      $: {
        id: area,
        userLabel: 'LogoArea',
        contentMode: 'scaleToFill',
        clipsSubviews: 'YES',
        userInteractionEnabled: 'NO',
        translatesAutoresizingMaskIntoConstraints: 'NO',
      },
      rect: [{ $: { key: 'frame', x: side, y: 59 + top, width, height: 500 } }],
      subviews: [{ imageView: [logo] }],
      constraints: [
        {
          constraint: [
            constraint(image, 'centerX', area, 'centerX'),
            constraint(image, 'centerY', area, 'centerY'),
            constraint(image, 'width', area, 'width', { constant: -2 * border }),
          ],
        },
      ],
    },
  ];
  main.constraints[0].constraint = [
    constraint(area, 'top', safeArea, 'top', { constant: top }),
    constraint(safeArea, 'bottom', area, 'bottom', { constant: bottom }),
    constraint(area, 'leading', container, 'leading', { constant: side }),
    constraint(container, 'trailing', area, 'trailing', { constant: side }),
  ];
  return storyboard;
}

/**
 * Config plugin: the launch screen's logo as the home screen draws it. List it before
 * expo-splash-screen: a later mod runs first (withMod.js, nextMod), and expo-splash-screen
 * adds the storyboard's file provider, after which no mod may be added.
 */
module.exports = function withHomeLogoLaunchScreen(config) {
  return withMod(config, {
    platform: 'ios',
    mod: 'splashScreenStoryboard',
    action: (config) => {
      config.modResults = placeLogo(config.modResults);
      return config;
    },
  });
};
