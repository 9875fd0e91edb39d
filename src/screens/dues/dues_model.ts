/*
 * A named subclass of PageModel that adds nothing of its own.
 */
import { PageModel } from '../../lib/page_model';

export class CommissionersDuesPageModel extends PageModel {}
