// Logs to stderr, then throws while loading, so no test is registered.
console.error('before the tests')
throw new Error('cannot load the fixtures')
