// One thread of the asset check's picture decoding (see `imageFaults` in
// check-assets.js): answers each of its files' fault.
const { imageFault } = require('./check-assets.js');
const { threadWork } = require('./threads.js');

threadWork((files, post) => post(files.map((file) => [file, imageFault(file) ?? null])));
