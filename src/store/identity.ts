import type { DatabaseIdentity } from '../platform/database/types.ts';

/** The one name, version, display name and size hint under which the application's data lives. */
export const DATABASE: DatabaseIdentity = {
  name: 'CorvaneDb',
  version: '1.0',
  displayName: 'DB1',
  estimatedSize: 200000,
};
