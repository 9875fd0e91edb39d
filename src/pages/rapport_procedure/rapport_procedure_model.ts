import type { FormFieldController } from '../../veltrano/form_field_controller';
import { VeltranoModel } from '../../veltrano/veltrano_model';

export class RapportProcedureModel extends VeltranoModel {
  /** The month of every request, 1 to 12. */
  monthValue: number | null = null;
  monthController: FormFieldController<number> | null = null;
  /** The year of every request. */
  yearValue: number | null = null;
  yearController: FormFieldController<number> | null = null;
}
