import { VeltranoModel } from '../../lib/page_model';

export class CommissionersDuesPageModel extends VeltranoModel {}
