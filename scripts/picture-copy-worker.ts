import sharp from 'sharp';

import { writeCopies, type CopyAnswer, type CopyJob } from './pictureCopy';
import { threadWork } from './threads.js';

// One thread of the build's picture copies (see `writePictureCopies` in webImages.ts).

// The build runs several of these threads: one encoding thread each.
sharp.concurrency(1);

async function run(jobs: CopyJob[], post: (answers: CopyAnswer[]) => void, cacheDir: string) {
  const answers: CopyAnswer[] = [];
  for (const job of jobs) answers.push(await writeCopies(job, cacheDir));
  post(answers);
}

threadWork((jobs: CopyJob[], post, data: { cacheDir: string }) => run(jobs, post, data.cacheDir));
