// The title, icon and colour Android's recent-apps list shows for the app's task. Without a
// task description it shows the activity's label, the launcher name. Activity's
// setTaskDescription copies label, icon and primary colour alike, so a label-only description
// would set colour 0 over the theme's colorPrimary; this one names all three, the colour
// being app.json's primaryColor, which Expo also makes the theme's colorPrimary
// (@expo/config-plugins, android/PrimaryColor.js). iOS has no such title.
const { withMainActivity } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

/** `#RRGGBB` as the opaque ARGB literal Kotlin takes (a task's colour must be opaque). */
function argbLiteral(color) {
  const match = /^#([0-9a-f]{6})$/i.exec(color ?? '');
  if (!match) throw new Error(`taskTitle: primaryColor must be #RRGGBB, not ${color}`);
  return `0xFF${match[1].toUpperCase()}.toInt()`;
}

/** Config plugin: MainActivity reports `title`, its icon and the app's colour for its task. */
module.exports = function withTaskTitle(config, { title }) {
  if (typeof title !== 'string' || title === '') throw new Error('taskTitle: no title');
  const color = argbLiteral(config.primaryColor);
  return withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt')
      throw new Error('taskTitle: MainActivity is not Kotlin');
    const label = JSON.stringify(title).replace(/\$/g, '\\$');
    // mergeContents throws when MainActivity has no super.onCreate line to follow.
    config.modResults.contents = mergeContents({
      src: config.modResults.contents,
      newSrc: [
        '    // TaskDescription.Builder from API 33; below it the constructors it replaces: the',
        '    // icon resource from API 28, before that none (the activity icon shows).',
        '    @Suppress("DEPRECATION")',
        '    val task = when {',
        '      android.os.Build.VERSION.SDK_INT >= 33 ->',
        '        android.app.ActivityManager.TaskDescription.Builder()',
        `          .setLabel(${label}).setIcon(R.mipmap.ic_launcher).setPrimaryColor(${color}).build()`,
        '      android.os.Build.VERSION.SDK_INT >= 28 ->',
        `        android.app.ActivityManager.TaskDescription(${label}, R.mipmap.ic_launcher, ${color})`,
        `      else -> android.app.ActivityManager.TaskDescription(${label}, null, ${color})`,
        '    }',
        '    setTaskDescription(task)',
      ].join('\n'),
      tag: 'task-title',
      anchor: /^\s*super\.onCreate\(/,
      offset: 1,
      comment: '//',
    }).contents;
    return config;
  });
};
