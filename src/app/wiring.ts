// Ties the lower layers to what only the layers above them know, once at start
// and before the first screen: the tables the store's open walks, and the server
// request behind the login-required switch. Nothing here runs on import.
import { Constants } from '../common/constants';
import { DatabaseHelper } from '../common/database_helper';
import { walkTables } from '../models/schema';

export function wireApp(): void {
  // The table modules load with the start-up's first code, after the first frame, so
  // the open's walk never waits for them.
  DatabaseHelper.setSchema(walkTables);
  // The request client loads with the first request, after the first frame.
  Constants.checkMustLogin = async () => (await import('../api/api')).Api.checkMustLogin();
}
