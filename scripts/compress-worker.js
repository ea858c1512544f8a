// One thread of the build's compressed copies (see precompress.ts).
const { compressFile } = require('./compress-file.js');
const { threadWork } = require('./threads.js');

threadWork((files, post) => post(files.map(compressFile)));
