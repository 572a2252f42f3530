import type { Family } from '../core/route';
import { auth } from './auth';
import { sms } from './sms';
import { user } from './user';
import { profile } from './profile';
import { account } from './account';
import { version } from './version';
import { link } from './link';
import { ui } from './ui';
import { files } from './files';
import { catalogue } from './catalogue';
import { stock } from './stock';
import { bills } from './bills';
import { customers } from './customers';
import { kcm } from './kcm';
import { codes } from './codes';
import { filings } from './filings';
import { lists } from './lists';
import { feed } from './feed';
import { site } from './site';
import { centre } from './centre';

/** Every request family, in registration order. A new family is added here. */
export const families: Family[] = [auth, sms, user, profile, account, version, link, ui, files, catalogue, stock,
  bills, customers, kcm, codes, lists, filings, feed, site, centre];
