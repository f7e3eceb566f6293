// Expo's runtime first: it installs the loader that fetches the chunks `import()` asks for.
import 'expo';

import { main } from './src/app/main';
import { deferSharedChunk } from './src/platform/sharedChunk';

deferSharedChunk();
main();
