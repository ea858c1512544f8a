import packed from '@data-set/packed-files.json';

import { setPackedFiles } from '../src/core/packedFiles';

// The app takes the list with its whole data at start; tests start with it.
setPackedFiles(packed);
