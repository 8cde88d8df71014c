import { Analytics } from '../analytics';
import { alerts } from '../platform/alerts';
import { appleIdentity } from '../platform/appleIdentity';
import { backend } from '../platform/backend';

import type { AccountServices } from './accountFlows';

/** The real services of the first-use screens; tests replace single fields. */
export const accountServices: AccountServices = {
  auth: backend.auth,
  apple: appleIdentity,
  alerts,
  logSignUp: (method, uid) => Analytics.logSignUp(method, uid),
};
