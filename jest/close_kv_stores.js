/* global afterEach, afterAll */
// A file store keeps each box's append handle open between writes. Every store a test opened
// a box of is closed after the test: an open handle left to the garbage collector warns
// ("Closing file descriptor on garbage collection") and holds a descriptor meanwhile.
const { FileKvStore } = require('../src/platform/kv/file_kv_store');

const opened = new Set();
const open = FileKvStore.prototype.open;
FileKvStore.prototype.open = function (name) {
  opened.add(this);
  return open.call(this, name);
};

async function closeAll() {
  await Promise.all([...opened].map((store) => store.close()));
}

afterEach(closeAll);
// A write after the test's own clean-up opens a handle again: the file's end closes that too.
afterAll(closeAll);
