import { Directory, File, Paths } from 'expo-file-system';

import { isKeptName, type KeptFiles } from './types';

/** Files `<document>/kept-answers/<name>.json`: the document folder is not cleared by the OS. */
function folder(): Directory {
  const dir = new Directory(Paths.document, 'kept-answers');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function fileNamed(name: string): File {
  if (!isKeptName(name)) throw new Error('not a kept name: ' + name);
  return new File(folder(), name + '.json');
}

export const adapter: KeptFiles = {
  async read(name) {
    const file = fileNamed(name);
    if (!file.exists) return null;
    return file.text();
  },
  async write(name, text) {
    // Written beside, then moved onto its name: a crash mid-write leaves the old text.
    const part = new File(folder(), name + '.part');
    if (part.exists) part.delete();
    part.write(text);
    part.moveSync(fileNamed(name), { overwrite: true });
  },
  async remove(name) {
    const file = fileNamed(name);
    if (file.exists) file.delete();
  },
  async names() {
    return folder()
      .list()
      .filter((entry): entry is File => entry instanceof File && entry.name.endsWith('.json'))
      .map((file) => file.name.slice(0, -'.json'.length))
      .filter(isKeptName);
  },
};
