/*
 * A separate model type with no members beyond those of VeltranoModel.
 */
import { VeltranoModel } from '../../veltrano/veltrano_model';

export class CommissionersDuesPageModel extends VeltranoModel {}
