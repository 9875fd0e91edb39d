// The profile page keeps nothing of its own: every answer is asked for again at each build.

import { PageModel } from '../../lib/page_model';

export class ProfileModel extends PageModel {}
