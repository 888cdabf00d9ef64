import { isAndroid, isIOS } from '../src/platform/os';

/** `describe` in the Android test project, skipped in the iOS one. */
export const describeOnAndroid = isAndroid ? describe : describe.skip;

/** `describe` in the iOS test project, skipped in the Android one. */
export const describeOnIOS = isIOS ? describe : describe.skip;
