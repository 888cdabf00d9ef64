// The title Android's recent-apps list shows for the app's task. Without a task description
// it shows the activity's label, the launcher name; Activity.setTaskDescription replaces the
// label for the task alone, and a later theme change (the splash screen's exit) keeps it, as
// Activity.onApplyThemeResource fills in only the description's colours. iOS has no such title.
const { withMainActivity } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

/** Config plugin: MainActivity reports `title` as its task's title, after super.onCreate. */
module.exports = function withTaskTitle(config, { title }) {
  if (typeof title !== 'string' || title === '') throw new Error('taskTitle: no title');
  return withMainActivity(config, (config) => {
    if (config.modResults.language !== 'kt')
      throw new Error('taskTitle: MainActivity is not Kotlin');
    const literal = JSON.stringify(title).replace(/\$/g, '\\$');
    // mergeContents throws when MainActivity has no super.onCreate line to follow.
    config.modResults.contents = mergeContents({
      src: config.modResults.contents,
      newSrc: [
        '    // The label-only constructor, deprecated from API 33 for TaskDescription.Builder.',
        `    @Suppress("DEPRECATION") setTaskDescription(android.app.ActivityManager.TaskDescription(${literal}))`,
      ].join('\n'),
      tag: 'task-title',
      anchor: /^\s*super\.onCreate\(/,
      offset: 1,
      comment: '//',
    }).contents;
    return config;
  });
};
