import { ChangeNotifier } from './changeNotifier';

/** Settings of this run, in memory only. */
export class ConfigModel extends ChangeNotifier {}
