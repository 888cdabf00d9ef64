import { isWeb } from '../platform/os';

/**
 * Text as the phone draws it: a final line break ends in an empty last line. Browsers drop
 * that line, so on web a zero-width space keeps it (and with it the row's full touch area).
 */
export function keepTrailingLine(text: string): string {
  return isWeb && text.endsWith('\n') ? `${text}\u200B` : text;
}
