import { main } from './src/main';
import { startAtHomeEntry } from './src/platform/linked_entry';

startAtHomeEntry(main);
