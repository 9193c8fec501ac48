// The device's file system as an in-memory map of paths to texts, for the stores and files the app keeps.
const files = new Map();

const join = (parent, name) => `${typeof parent === 'string' ? parent : parent.uri}/${name}`;

class Directory {
  constructor(parent, name) {
    this.uri = join(parent, name);
  }
  get exists() {
    return [...files.keys()].some((path) => path.startsWith(`${this.uri}/`)) || files.has(`${this.uri}/`);
  }
  create() {
    files.set(`${this.uri}/`, '');
  }
}

class File {
  constructor(parent, name) {
    this.uri = join(parent, name);
  }
  get exists() {
    return files.has(this.uri);
  }
  text() {
    return Promise.resolve(files.get(this.uri) ?? '');
  }
  write(text) {
    files.set(this.uri, String(text));
  }
  create() {
    if (!files.has(this.uri)) files.set(this.uri, '');
  }
  delete() {
    files.delete(this.uri);
  }
}

module.exports = { __files: files, Directory, File, Paths: { document: 'file:///documents', cache: 'file:///cache' } };
