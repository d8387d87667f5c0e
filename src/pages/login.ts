import { runEntryPage } from '../shell/index.ts';

runEntryPage();
