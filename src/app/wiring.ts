// Ties the lower layers to what only the layers above them know, once at start
// and before the first screen: the tables the store's open walks, and the server
// request behind the login-required switch. Nothing here runs on import.
import { Constants } from '../common/constants';
import { DatabaseHelper } from '../common/database_helper';

export function wireApp(): void {
  // Loaded with the first open, so the table modules stay out of the first chunk.
  DatabaseHelper.setSchema(async () => (await import('../models/schema')).walkTables());
  // The request client loads with the first request, after the first frame.
  Constants.checkMustLogin = async () => (await import('../api/api')).Api.checkMustLogin();
}
