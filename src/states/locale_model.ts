import { ProfileChangeNotifier } from './profile_change_notifier';

/** Provided and listened to like the other holders; nothing changes it yet. */
export class LocaleModel extends ProfileChangeNotifier {}
