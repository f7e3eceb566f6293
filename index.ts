import { main } from './src/main';
import { deferSharedChunk } from './src/platform/sharedChunk';

deferSharedChunk();
main();
