import { runLanguagePage } from '../shell/index.ts';

runLanguagePage();
