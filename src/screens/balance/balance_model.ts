import { VeltranoModel } from '../../lib/page_model';

export class CommissionerSoldePageModel extends VeltranoModel {}
