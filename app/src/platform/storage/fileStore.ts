import { Directory, File, Paths } from 'expo-file-system';
import type { KeyValueStore } from './types';

/** Android's store for large values: one file per key in the app's own documents folder. */
export function fileStore(folderName: string): KeyValueStore {
  const folder = new Directory(Paths.document, folderName);
  const fileOf = (key: string) => new File(folder, `${encodeURIComponent(key)}.txt`);
  return {
    async getItem(key) {
      const file = fileOf(key);
      return file.exists ? file.text() : null;
    },
    async setItem(key, value) {
      if (!folder.exists) folder.create({ intermediates: true });
      fileOf(key).write(value);
    },
    async removeItem(key) {
      const file = fileOf(key);
      if (file.exists) file.delete();
    },
  };
}
