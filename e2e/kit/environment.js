/**
 * Node test environment that tells the harness whether the running test has
 * failed, so its afterEach hook can keep screenshots of failing cases only.
 * Jest offers no other way to read a test's outcome from inside a hook.
 */
const { TestEnvironment } = require('jest-environment-node');

function fullName(test) {
  const names = [];
  for (let block = test; block; block = block.parent) {
    if (block.name && block.name !== 'ROOT_DESCRIBE_BLOCK') names.unshift(block.name);
  }
  return names.join(' ');
}

class E2EEnvironment extends TestEnvironment {
  handleTestEvent(event) {
    if (event.name === 'test_start') {
      this.global.__E2E_TEST__ = { name: fullName(event.test), failed: false };
    } else if (
      (event.name === 'test_fn_failure' || event.name === 'hook_failure') &&
      this.global.__E2E_TEST__
    ) {
      this.global.__E2E_TEST__.failed = true;
    }
  }
}

module.exports = E2EEnvironment;
