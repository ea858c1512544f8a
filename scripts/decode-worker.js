// One thread of the asset check's picture decoding (see `imageSummaries` in
// check-assets.js): answers each of its files' fault or small copy.
const { imageSummary } = require('./check-assets.js');
const { threadWork } = require('./threads.js');

threadWork((files, post) => post(files.map((file) => [file, imageSummary(file)])));
