/*
 * Writes the calendar text to a cache file, then opens the share sheet on it.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { CalendarFileApi } from './types';

export const CALENDAR_MIME_TYPE = 'text/calendar';

export async function openCalendarFile(fileName: string, text: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  // Overwriting lets the same file name be shared again without an error.
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: CALENDAR_MIME_TYPE, dialogTitle: 'Adaugă în calendar' });
}

export default { openCalendarFile } satisfies CalendarFileApi;
