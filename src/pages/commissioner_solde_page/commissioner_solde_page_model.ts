/*
 * Gives this page its own model type, adding nothing to VeltranoModel.
 */
import { VeltranoModel } from '../../veltrano/veltrano_model';

export class CommissionerSoldePageModel extends VeltranoModel {}
