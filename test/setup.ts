/**
 * An empty module: loading it before the tests sets up nothing.
 */
export {}
