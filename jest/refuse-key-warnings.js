// React only warns when list children share a key or have none, and then may drop or duplicate
// rows; a test that makes it say so fails rather than leaving a trace in the output.
const { format } = require('node:util');

const KEY_WARNINGS = [/Encountered two children with the same key/, /unique "key" prop/];
const seen = [];
const consoleError = console.error;

console.error = (...args) => {
  const text = format(...args);
  if (KEY_WARNINGS.some((pattern) => pattern.test(text))) seen.push(text.split('\n')[0]);
  consoleError(...args);
};

beforeEach(() => {
  seen.length = 0;
});

afterEach(() => {
  if (seen.length > 0) {
    const found = seen.splice(0);
    throw new Error(`React warned about list keys:\n${found.join('\n')}`);
  }
});
